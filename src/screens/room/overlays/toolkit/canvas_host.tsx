/** The overlays draw with the shared art runtime; these names stay for the overlay layers. */
export * from "../../../../ui/art/canvas_host";
