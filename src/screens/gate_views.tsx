import { N, Palette } from "../core/theme";
import type { GateViews } from "./gate";

function Pending({ name }: { name: string }) {
  return (
    <div
      style={{
        ...N.d(20, { c: Palette.text }),
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
      }}
    >
      {name}
    </div>
  );
}

/** The views the start gate chooses among. */
export const gateViews: GateViews = {
  forceUpdate: () => <Pending name="Update" />,
  maintenance: () => <Pending name="Maintenance" />,
  shell: () => <Pending name="Dozi" />,
  login: () => <Pending name="Login" />,
};
