import { ok, unauthorized } from "../http";
import { defineFeature } from "../state";

/**
 * The service's current events, as the Event tab lists them:
 *
 *   GET "events" → [{ "title", "body", "icon"?, "image"?, "link"?, "tone"? }]
 *
 * "link" is "dozi://event/recharge" (the recharge event), "dozi://event/top10" (the top-10 game
 * bonus), "dozi://room/<id>" (a room to join) or absent; "tone" is one of gold, jade, ruby, royal
 * and orchid. The seeded list names one open room and one that is not open.
 */

export const SEED_EVENTS = [
  {
    title: "Recharge event",
    body: "Recharge this month and claim a reward at every target.",
    icon: "coin",
    tone: "gold",
    link: "dozi://event/recharge",
  },
  {
    title: "Top 10 game bonus",
    body: "The day's ten biggest winners share a bonus.",
    icon: "trophy",
    tone: "royal",
    link: "dozi://event/top10",
  },
  {
    title: "Friday night party",
    body: "Join the weekly party room and sing along.",
    icon: "party",
    tone: "orchid",
    link: "dozi://room/88001",
  },
  {
    title: "Eid special",
    body: "The Eid room opens again soon.",
    icon: "gift",
    tone: "jade",
    link: "dozi://room/99999",
  },
  {
    title: "Rules of the road",
    body: "Be kind in rooms: reports are read by our team every day.",
    icon: "notice",
    tone: "ruby",
  },
];

export const eventsFeature = defineFeature<null>({
  name: "events",
  seed: () => null,
  routes(router) {
    router.get("events", (req) => (req.userId ? ok(SEED_EVENTS) : unauthorized()));
  },
});
