/*
 * Shows the user's coin total in a small capsule and turns a tap on it into a visit to the wallet.
 * The total is selected from the shared app state, while the wallet is reached through a slot, so
 * this code does not import the wallet screen.
 */
import { compact } from "../../../core/format";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { slot } from "../../../slots";
import { Icon3D } from "../../../ui/icons/icon3d";
import { FitText } from "../../../ui/kit/fit_text";
import { Press } from "../../../ui/kit/press";
import { go } from "../../../ui/navigator";
import { useSelect } from "../../../ui/use_store";

/** Opens the wallet on its coins tab, where the user buys coins. */
export function openRecharge(): void {
  // The slot is read at the time of the tap, so the wallet may be plugged in after this capsule
  // was drawn; while it is empty, the tap does nothing.
  const wallet = slot("wallet.recharge");
  if (wallet) void go(() => wallet());
}

/** The user's coins in a dark capsule with a "+"; a tap opens the wallet. */
export function CoinBalance() {
  // Selects the coins alone, so other changes to the user's data need not redraw the capsule.
  const coins = useSelect(AppState.instance, (s) => s.me.coins);
  return (
    <Press depth={3} onTap={openRecharge} label={compact(coins)} data-key="game-recharge">
      <div
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          padding: "3px 4px 3px 6px",
          borderRadius: 20,
          background: "rgba(4,8,32,0.8)",
          border: "1px solid rgba(247,201,72,0.33)",
        }}
      >
        <Icon3D name="coin" size={18} />
        <div style={{ maxWidth: 58, minWidth: 0 }}>
          <FitText style={{ ...N.d(13, { c: "#f7c948" }), whiteSpace: "nowrap" }}>{compact(coins)}</FitText>
        </div>
        <span
          style={{
            width: 18,
            height: 18,
            borderRadius: "50%",
            background: "linear-gradient(180deg, #ffe27a, #d99a12)",
            display: "grid",
            placeItems: "center",
            ...N.d(13, { c: "#3b2300", h: 1 }),
          }}
        >
          +
        </span>
      </div>
    </Press>
  );
}
