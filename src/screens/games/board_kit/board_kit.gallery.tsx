/*
 * A gallery entry that sets the board games' shared widgets on one backdrop, filled with fixed
 * sample values. The handlers do nothing, so the selected choice stays "quick" and the victory
 * card's buttons lead nowhere.
 */
import type { GalleryEntry } from "../../../dev/gallery";
import { Backdrop } from "../../../dev/gallery_frames";
import { BotFace, OptionGroup, StatusPill, TablePlayer, VictoryCard } from "./table_kit";

export const entries: GalleryEntry[] = [
  {
    name: "board-kit",
    // The column centres its children, so the option group and the row of players ask for
    // `stretch` to take its full width. The two players are set to opposite states to show both
    // looks: one active, seated and with 2 of 4 dots filled, the other idle, unseated, mirrored
    // and with none filled.
    render: () => (
      <Backdrop>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, alignItems: "center" }}>
          <div style={{ alignSelf: "stretch" }}>
            <OptionGroup
              label="Match speed"
              id="g-speed"
              choices={[
                ["classic", "Classic"],
                ["quick", "Quick match with every pawn out"],
              ]}
              value="quick"
              onChange={() => {}}
            />
          </div>
          <StatusPill text="Your turn: roll the die" />
          <div style={{ display: "flex", gap: 8, alignSelf: "stretch" }}>
            <TablePlayer
              dataKey="g-p1"
              name="Rafi Khan"
              subtitle="Blue"
              seatColor={0xff2f6bff}
              avatar={<BotFace text="1" color={0xff2f6bff} size={36} />}
              active
              seated
              mirrored={false}
              filled={2}
              dots={4}
            />
            <TablePlayer
              dataKey="g-p2"
              name="Waiting"
              subtitle="Green"
              seatColor={0xff22c55e}
              avatar={<BotFace text="3" color={0xff22c55e} size={36} />}
              active={false}
              seated={false}
              mirrored
              filled={0}
              dots={4}
            />
          </div>
          <VictoryCard
            won
            title="You won!"
            stats={[
              ["Captures", 2],
              ["Sixes rolled", 5],
              ["Pawns brought home safely", 4],
            ]}
            onPlayAgain={() => {}}
            onExit={() => {}}
          />
        </div>
      </Backdrop>
    ),
  },
];
