import { PaintedCanvas } from "./painted_canvas";
import { cardFace, paintCard } from "./painters";

/** A playing card of width w (w × 1.4w), repainted only when its number or face changes. */
export function PlayingCard({
  card,
  width,
  faceUp = true,
}: {
  card: number;
  width: number;
  faceUp?: boolean;
}) {
  const face = cardFace(card);
  return (
    <PaintedCanvas
      width={width}
      height={1.4 * width + 2}
      deps={[card, faceUp]}
      paint={(ctx) => paintCard(ctx, card, width, faceUp)}
      dataKey={faceUp ? `card-${face.label}-${face.suit}` : "card-back"}
    />
  );
}
