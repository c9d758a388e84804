/**
 * "Lucky bag": any member drops a bag of his own coins for a chosen number of people to grab.
 * The sheet only collects the choice; the bag shows in the room once the server took it.
 */
import { useRef, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Chip3D } from "../../../ui/kit/chip3d";
import { useMounted } from "../../../ui/kit/use_mounted";
import type { RouteHandle } from "../../../ui/navigator";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";

export const BAG_COINS = [500, 1000, 5000, 10000, 50000, 100000] as const;
export const BAG_PEOPLE = [5, 10, 20, 50] as const;

/** Opens the lucky-bag sheet over the room. */
export function showLuckyBag(): void {
  void showSheet((sheet) => <LuckyBagSheet sheet={sheet} />, { title: () => tr("Lucky bag") });
}

function LuckyBagSheet({ sheet }: { sheet: RouteHandle }) {
  const [coins, setCoins] = useState<number>(10000);
  const [people, setPeople] = useState<number>(10);
  const mounted = useMounted();
  // One drop per tap: while it is out the button looks busy, further taps do nothing and the
  // sheet stays until the server's answer.
  const [dropping, setDropping] = useState(false);
  const busy = useRef(false);
  const drop = async () => {
    if (busy.current) return;
    busy.current = true;
    setDropping(true);
    const refusal = await RoomController.instance.sendLuckyBag(coins, people);
    busy.current = false;
    if (!mounted.current) return;
    setDropping(false);
    if (refusal !== null) {
      Toast.show(tr(refusal), { icon: "coin" });
      return;
    }
    sheet.pop();
  };
  const label = { ...N.d(14, { c: 0xffc3c9ee }), margin: "4px 0 8px" };
  return (
    <div data-key="bag-sheet" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon3D name="luckybag" size={40} />
        <span style={{ ...N.b(14, { c: 0xffc3c9ee }), flex: 1 }}>
          {tr("Drop coins into the room. People tap the bag to grab a share.")}
        </span>
      </div>
      <div>
        <div style={label}>{tr("Coins")}</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {BAG_COINS.map((n) => (
            <Chip3D
              key={n}
              label={compact(n)}
              icon="coin"
              selected={n === coins}
              onTap={() => setCoins(n)}
              data-key={`bag-${n}`}
            />
          ))}
        </div>
      </div>
      <div>
        <div style={label}>{tr("Number of people")}</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {BAG_PEOPLE.map((n) => (
            <Chip3D key={n} label={String(n)} selected={n === people} onTap={() => setPeople(n)} />
          ))}
        </div>
      </div>
      <div data-busy={dropping || undefined} style={{ marginTop: 6, opacity: dropping ? 0.7 : 1 }}>
        <Button3D
          label={tr("Drop the bag")}
          icon="luckybag"
          expand
          onTap={() => void drop()}
          data-key="bag-send"
        />
      </div>
    </div>
  );
}
