/**
 * What the people pages share: the result toast that ends every store operation they start, and
 * the row of one waiting couple request.
 */
import type { ReactNode } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N, Palette } from "../../core/theme";
import type { PersonRequest } from "../../data/people";
import { Avatar } from "../../ui/avatar";
import { Panel } from "../../ui/kit/panel";
import { Toast } from "../../ui/toast";

/**
 * Tells how an operation ended, while the view that started it is still shown: the success text
 * (its placeholders filled) with a reward sound and `icon`, or the translated error with the
 * shield.
 */
export function done(
  shown: { readonly current: boolean },
  error: string | null,
  success: string,
  params?: Readonly<Record<string, unknown>>,
  icon = "check",
): void {
  if (!shown.current) return;
  if (error === null) {
    Sfx.reward();
    Toast.show(tr(success, params), { icon });
  } else {
    Toast.show(tr(error), { icon: "shield" });
  }
}

/** One waiting couple request: the other person's avatar, name and ID, then the given buttons. */
export function RequestRow({
  request,
  children,
  "data-key": dataKey,
}: {
  request: PersonRequest;
  children?: ReactNode;
  "data-key"?: string;
}) {
  const user = request.user;
  return (
    <Panel
      radius={22}
      margin={{ left: 0, top: 0, right: 0, bottom: 8 }}
      gradient={`linear-gradient(135deg, ${css(0x33ffffff)}, ${css(0x0affffff)})`}
      data-key={dataKey}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Avatar url={user?.avatar ?? null} name={user?.name ?? "?"} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...N.b(14.5, { w: 700 }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {user?.name ?? ""}
          </div>
          {user !== null && (
            <div style={N.b(12, { c: Palette.textMuted })}>{`ID ${user.specialId ?? user.id}`}</div>
          )}
        </div>
        {children}
      </div>
    </Panel>
  );
}
