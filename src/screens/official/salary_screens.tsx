/**
 * The active-salary and CS-salary pages: this month's duty progress, read once when the page opens,
 * under the duty cards of their kind. A load that fails or cannot be read shows its error with a
 * retry and no figures.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { tr } from "../../core/i18n";
import { explainError } from "../../data/api";
import { AppState } from "../../data/app_state";
import {
  type ActiveSalary,
  type CsSalary,
  loadActiveSalary,
  loadCsSalary,
  rewardText,
} from "../../data/duty_salary";
import { dutyTime } from "../../data/host";
import { EmptyState, Group, RowItem } from "../../ui/kit";
import { NPage } from "../../ui/page";
import { MyDutyCards } from "../host/duty_cards";
import { GoldSpinner } from "../me/page_bits";

/**
 * Shared by both salary pages through SalaryPage, so their content lines up.
 */
const PAD = { left: 16, top: 4, right: 16, bottom: 24 };

/**
 * Both null means the load is still running. The settled states fill one side and null the other,
 * so figures and an error are not held together.
 */
type Load<T> = { value: T | null; error: string | null };

/** Loads once on opening and again on retry; a reply that comes after the page closed or the account changed is dropped. */
function useOnce<T>(load: () => Promise<T>): [Load<T>, () => void] {
  // Starting with both null makes the first render show the spinner, before the effect has even
  // called load.
  const [state, setState] = useState<Load<T>>({ value: null, error: null });
  // Counts retries. Its value is not shown; only its change matters, because it reruns the effect
  // below.
  const [attempt, setAttempt] = useState(0);
  // The effect depends on the identity of load, so callers must pass a stable function. An arrow
  // written inline would be new on each render, and each reply would then set state, render and
  // load again.
  useEffect(() => {
    let shown = true;
    // Taken before the request starts, so the comparison in current() is between the account that
    // asked and the account present when the reply lands.
    const generation = AppState.instance.personalGeneration;
    const current = () => shown && generation === AppState.instance.personalGeneration;
    // The body has no other use for attempt; reading it here ties it to the dependency list.
    void attempt;
    load().then(
      (value) => {
        if (current()) setState({ value, error: null });
      },
      (error: unknown) => {
        if (current()) setState({ value: null, error: explainError(error) });
      },
    );
    // React runs this on unmount and also before the effect runs again, so a slow reply to an
    // earlier attempt cannot overwrite the result of a later one.
    return () => {
      shown = false;
    };
  }, [load, attempt]);
  const retry = useCallback(() => {
    // Clearing the error first brings the spinner back and takes the Retry button away, so a
    // second tap cannot start another load meanwhile.
    setState({ value: null, error: null });
    // The updater form needs no captured attempt, which lets the callback keep an empty dependency
    // list and one identity.
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}

function Failed({ error, icon, retry }: { error: string; icon: string; retry: () => void }) {
  return (
    <EmptyState icon={icon} title={error} action={tr("Retry")} onAction={retry} data-key="salary-error" />
  );
}

/**
 * A salary page: the month's figures loaded once, under the duty cards of `kind`, as `rows`;
 * its error with a retry, or the spinner, until they come.
 */
function SalaryPage<T>({
  title,
  pageKey,
  icon,
  kind,
  load,
  rows,
}: {
  title: string;
  /**
   * Names the page for lookups and, with "-rows" added, its group of figures: "cs-salary" gives
   * "cs-salary-rows".
   */
  pageKey: string;
  icon: string;
  kind: "host" | "cs";
  /**
   * Must keep the same identity between renders, as useOnce reloads when it changes; both screens
   * pass an imported function.
   */
  load: () => Promise<T>;
  /**
   * Called only once a value has arrived, so it need not handle null.
   */
  rows: (value: T) => ReactNode[];
}) {
  const [state, retry] = useOnce<T>(load);
  const value = state.value;
  // The error is tested first, since a failed load also leaves value null and would otherwise show
  // an endless spinner. The duty cards mount only in the last branch, so they too wait for the
  // figures.
  return (
    <NPage title={title} padding={PAD} data-key={pageKey}>
      {state.error !== null ? (
        <Failed error={state.error} icon={icon} retry={retry} />
      ) : value === null ? (
        <GoldSpinner />
      ) : (
        <>
          <MyDutyCards kind={kind} />
          <div style={{ height: 12 }} />
          <Group data-key={`${pageKey}-rows`} rows={rows(value)} />
        </>
      )}
    </NPage>
  );
}

/**
 * The needed days and hours fill both the rows and the rules text, so the two agree. With 5 valid
 * days of 20 the first row reads "5 / 20".
 */
export function ActiveSalaryScreen() {
  return (
    <SalaryPage<ActiveSalary>
      title={tr("Active salary")}
      pageKey="active-salary"
      icon="calendar"
      kind="host"
      load={loadActiveSalary}
      rows={(a) => [
        <RowItem
          key="days"
          icon="calendar"
          title={tr("Valid days this month")}
          value={`${a.validDays} / ${a.validDaysNeeded}`}
          data-key="active-days"
        />,
        <RowItem
          key="hours"
          icon="clock"
          title={tr("Hours per valid day")}
          value={String(a.hoursPerDay)}
          data-key="active-hours"
        />,
        <RowItem
          key="reward"
          icon="coin"
          title={tr("Monthly reward")}
          value={rewardText(a.coins, a.usd)}
          data-key="active-reward"
        />,
        <RowItem
          key="rules"
          icon="doc"
          title={tr("Rules")}
          subtitle={tr(
            "For hosts and agencies. Time counts while you sit on a mic seat with your mic on. A valid day is {h} hours or more; {d} valid days in a month earn the active salary, paid by itself on the 1st. If the days are not reached, it waits for the admin's permission.",
            { h: a.hoursPerDay, d: a.validDaysNeeded },
          )}
        />,
      ]}
    />
  );
}

/**
 * "Target reached" follows the loaded eligible flag and is not worked out from the days here: 5 of
 * 20 days with eligible false reads "Not yet".
 */
export function CsSalaryScreen() {
  return (
    <SalaryPage<CsSalary>
      title={tr("CS salary")}
      pageKey="cs-salary"
      icon="headset"
      kind="cs"
      load={loadCsSalary}
      rows={(c) => [
        <RowItem
          key="salary"
          icon="coin"
          title={tr("Monthly CS salary")}
          value={rewardText(c.coins, c.usd)}
          data-key="cs-reward"
        />,
        <RowItem
          key="days"
          icon="calendar"
          title={tr("Valid days this month")}
          value={`${c.validDays} / ${c.validDaysNeeded}`}
          data-key="cs-days"
        />,
        <RowItem
          key="today"
          icon="clock"
          title={tr("On duty today")}
          value={dutyTime(c.minutesToday)}
          data-key="cs-today"
        />,
        <RowItem
          key="hours"
          icon="calendar"
          title={tr("Hours per valid day")}
          value={String(c.dailyHours)}
          data-key="cs-hours"
        />,
        <RowItem
          key="target"
          icon="check"
          title={tr("Target reached")}
          value={c.eligible ? tr("Yes") : tr("Not yet")}
          data-key="cs-eligible"
        />,
        <RowItem
          key="rules"
          icon="doc"
          title={tr("Rules")}
          subtitle={tr("Duty time counts while Dozi is open on your phone.")}
        />,
      ]}
    />
  );
}
