/** Loads the host pages; start-up names only this small file, not the list of files they need. */
export const loadHostPages = () => import("./host_pages");
