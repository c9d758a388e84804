/**
 * Plugs the couple, friendship and become-host pages and the relations a profile shows into the
 * slots that open them. Their code loads on demand: the people pages' chunk is fetched the first
 * time one of them is drawn or asked for.
 */
import { createElement, lazy, Suspense } from "react";
import { reportQuietly } from "../../core/crash";
import type { User } from "../../data/models";
import { fillSlot } from "../../slots";
import type { PeopleViewProps } from "./people_pages";

// The Requests page's chunk carries the people pages too: one chunk for both.
const pages = () => import("../messages/requests_screen");
const PeopleView = lazy(() => pages().then((m) => ({ default: m.PeopleView })));

function view(v: PeopleViewProps["v"]) {
  return (props?: object) =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(PeopleView, { ...props, v } as PeopleViewProps),
    );
}

function ask(which: 0 | 1): (user: User) => void {
  return (user) =>
    void pages()
      .then((m) => m.ask(which, user))
      .catch((error) => reportQuietly(error, "ask"));
}

/** Fills the relations' pages, the profile's couple card and friendship section, and the asks. */
export function installRelations(): void {
  const couple = view("couple");
  const friends = view("friends");
  fillSlot("shell.couple", couple);
  fillSlot("me.couple", couple);
  fillSlot("shell.friends", friends);
  fillSlot("me.friendship", friends);
  fillSlot("me.becomeHost", view("host"));
  fillSlot("people.coupleCard", view("card"));
  fillSlot("people.friendshipSection", view("section"));
  fillSlot("people.askCouple", ask(0));
  fillSlot("people.askFriend", ask(1));
}
