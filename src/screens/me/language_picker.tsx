import { type Language, languages, tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { N } from "../../core/theme";
import { Icon3D } from "../../ui/icons/icon3d";
import { Panel } from "../../ui/kit/panel";
import type { RouteHandle } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { useStore } from "../../ui/use_store";

export type { Language };

/**
 * The interface languages in the order the picker lists them: code (the "lang" setting), own name,
 * flag and text direction. It is the translation layer's own table, so the picker, the current
 * language's name and the layout direction can never disagree.
 */
export const supportedLanguages: readonly Language[] = languages;

/** The system's colour emoji fonts, so a flag never falls back to two bare letters where one exists. */
const FLAG_FONTS = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** Opens the language sheet; picking a row sets the language and closes it. Returns at once. */
export function showLanguagePicker(): void {
  void showSheet((sheet) => <LanguageSheet sheet={sheet} />, { title: () => tr("Language") });
}

function LanguageSheet({ sheet }: { sheet: RouteHandle }) {
  const settings = Settings.instance;
  useStore(settings);
  const current = settings.lang;
  return (
    <div data-key="lang-list" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {supportedLanguages.map((language) => {
        const chosen = language.code === current;
        return (
          <Panel
            key={language.code}
            padding={{ left: 14, right: 14, top: 12, bottom: 12 }}
            radius={22}
            highlight={chosen}
            data-key={`lang-${language.code}`}
            onTap={() => {
              settings.setLang(language.code);
              sheet.pop();
            }}
          >
            <div style={{ display: "flex", alignItems: "center", minHeight: 28 }}>
              <span aria-hidden style={{ fontFamily: FLAG_FONTS, fontSize: 22, lineHeight: 1, flex: "none" }}>
                {language.flag}
              </span>
              <span
                lang={language.code}
                style={{
                  ...N.d(16),
                  flex: 1,
                  minWidth: 0,
                  marginInlineStart: 12,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {language.name}
              </span>
              {chosen && <Icon3D name="check" size={24} />}
            </div>
          </Panel>
        );
      })}
    </div>
  );
}
