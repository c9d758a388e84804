/**
 * The seeded source of uniform doubles the overlay painters draw from. A painter makes a fresh one
 * from the same seed on every paint, so each frame follows from the seed and the progress alone and
 * no particle state is kept between frames.
 */
export { seededRandom } from "../../core/seeded";
