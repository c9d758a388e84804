/** What the earnings panel's rows share: the state colours, the open rows and the Remove button. */
import { tr } from "../../core/i18n";
import { AppState } from "../../data/app_state";
import { Button3D, Tone } from "../../ui/kit";

export const GREEN = 0xff2ee6a6;
export const YELLOW = 0xffffdd6e;
export const AMBER = 0xfff7c948;

/** What the rows of the panel and its team centre share. */
export interface PanelActions {
  /** The open rows of the team centre, kept across reloads. */
  readonly open: ReadonlySet<string>;
  toggle(id: string): void;
  /** Asks, then removes the host from the user's agency; one removal at a time. */
  remove(id: string, name: string): void;
  /** The id of the host being removed, or null. */
  readonly removing: string | null;
}

/** The small ruby Remove button of a host row; never on the signed-in user's own row. */
export function RemoveButton({ id, name, actions }: { id: string; name: string; actions: PanelActions }) {
  if (id === "" || id === AppState.instance.me.user.id) return null;
  const busy = actions.removing !== null;
  return (
    <span style={{ display: "flex", flex: "none", marginInlineStart: 10 }}>
      <Button3D
        label={actions.removing === id ? tr("Please wait…") : tr("Remove")}
        tone={Tone.ruby}
        height={30}
        onTap={busy ? undefined : () => actions.remove(id, name)}
        data-key={`earn-remove-host-${id}`}
      />
    </span>
  );
}
