import { useState } from "react";
import { tr } from "../core/i18n";
import { N } from "../core/theme";
import { Api, ApiException, explainError } from "../data/api";
import { AppState } from "../data/app_state";
import { Button3D } from "./kit/button3d";
import { Chip3D } from "./kit/chip3d";
import { Field, useTextController } from "./kit/field";
import { Tone } from "./kit/tone";
import type { RouteHandle } from "./navigator";
import { showSheet } from "./sheet";
import { Toast } from "./toast";

/** The reasons a report can give, in the order they are offered: the server's code and the English label. */
export const REPORT_REASONS: readonly { readonly code: string; readonly label: string }[] = [
  { code: "harassment", label: "Harassment or bullying" },
  { code: "sexual", label: "Sexual content" },
  { code: "child_safety", label: "Child safety" },
  { code: "hate", label: "Hate or violence" },
  { code: "scam", label: "Scam or fraud" },
  { code: "spam", label: "Spam" },
  { code: "other", label: "Something else" },
];

/** The most characters the details may hold. */
export const REPORT_DETAILS_MAX = 500;

/** What is reported, as the server names it. */
export type ReportType = "user" | "moment";

/** The body of POST "reports". */
export function reportBody(
  type: string,
  target: string,
  reason: string,
  details: string,
): { type: string; target: string; reason: string; details: string } {
  return { type, target, reason, details: details.trim() };
}

/**
 * Lets the user report a person or a moment to the moderators: a reason, optional details, and a
 * send button. Resolves when the sheet closes, whether the report was sent or the sheet dismissed.
 * `name` is shown in the title, `target` is the id of what is reported.
 */
export async function showReportSheet(name: string, target: string, type: ReportType): Promise<void> {
  await showSheet<true>((sheet) => <ReportContent sheet={sheet} target={target} type={type} />, {
    title: () => tr("Report {name}", { name }),
  });
}

function ReportContent({
  sheet,
  target,
  type,
}: {
  sheet: RouteHandle<true>;
  target: string;
  type: ReportType;
}) {
  const [reason, setReason] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const details = useTextController();

  const send = async (code: string) => {
    setSending(true);
    const body = reportBody(type, target, code, details.text);
    try {
      await Api.instance.post("reports", body);
    } catch (error) {
      setSending(false);
      // The sheet stays open with the reason and the text, so a second tap sends again.
      if (error instanceof ApiException) {
        Toast.show(explainError(error), { icon: "flag" });
        return;
      }
      throw error;
    }
    AppState.instance.report(body.type, body.target, body.reason, body.details);
    sheet.pop(true);
    Toast.show(tr("Report sent. Our team will review it."), { icon: "flag" });
  };

  const canSend = reason !== null && !sending;
  return (
    <div>
      <div style={N.b(13.5, { c: 0xff9da6d8 })}>
        {tr("What is wrong? Our team reviews every report. The person is not told who reported them.")}
      </div>
      <div style={{ height: 14 }} />
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 10 }}>
        {REPORT_REASONS.map((r) => (
          <Chip3D
            key={r.code}
            label={tr(r.label)}
            selected={r.code === reason}
            tone={r.code === "child_safety" ? Tone.ruby : Tone.gold}
            onTap={() => setReason(r.code)}
            data-key={`report-${r.code}`}
          />
        ))}
      </div>
      <div style={{ height: 14 }} />
      <Field
        controller={details}
        hint={tr("More details (optional)")}
        maxLength={REPORT_DETAILS_MAX}
        maxLines={3}
        inputKey="report-details"
      />
      <div style={{ height: 12 }} />
      <Button3D
        label={tr("Send report")}
        icon="flag"
        tone={Tone.ruby}
        height={48}
        expand
        onTap={canSend ? () => void send(reason) : undefined}
        style={reason === null ? { opacity: 0.5 } : undefined}
        data-key="report-send"
      />
    </div>
  );
}
