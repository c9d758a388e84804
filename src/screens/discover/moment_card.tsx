/**
 * One moment as the Discover lists and a profile's Moments tab draw it.
 */
import type { Moment } from "../../data/models/social";

/** The card of one moment. */
export function MomentCard({ moment }: { moment: Moment }) {
  return (
    <div data-key={`moment-${moment.id}`}>
      <p>{moment.text}</p>
    </div>
  );
}
