import type { ReactNode } from "react";

/**
 * A page of every kit view, opened at "#/gallery" in development and test builds, so each can be
 * looked at and screenshotted on its own: "#/gallery/<name>" shows one entry. Any file named
 * "*.gallery.tsx" under src/ that exports `entries` joins it.
 */
export interface GalleryEntry {
  name: string;
  render: () => ReactNode;
}

const modules = import.meta.glob<{ entries: GalleryEntry[] }>("../**/*.gallery.tsx", { eager: true });

export const galleryEntries: GalleryEntry[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].entries);

export function Gallery() {
  const only = decodeURIComponent(location.hash.replace(/^#\/gallery\/?/, ""));
  const shown = only ? galleryEntries.filter((e) => e.name === only) : galleryEntries;
  return (
    <div style={{ color: "#fff", fontFamily: "sans-serif", padding: 12, minHeight: "100%" }}>
      {shown.map((e) => (
        <section key={e.name} data-key={`gallery-${e.name}`} style={{ marginBottom: 24 }}>
          {!only && <h3 style={{ margin: "8px 0" }}>{e.name}</h3>}
          {e.render()}
        </section>
      ))}
      {shown.length === 0 && <p>No gallery entry named “{only}”.</p>}
    </div>
  );
}
