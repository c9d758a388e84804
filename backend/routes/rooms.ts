/*
 * Registers the HTTP routes that act on the rooms, PKs, gifts and lucky bags held in one shared
 * ctx.state. Most room handlers are wrapped in inRoom, which passes them the request, the caller's
 * id and the room; they check the caller's role, change the record in place and answer with ok or
 * fail. Entering fills both room.members and room.entered, which the later presence calls depend
 * on. Routes that take coins run inside once, and gifts/send also reaches other features through
 * ctx.other. The ctx.tests routes queue answers or change PKs and bags that the ordinary routes
 * then read.
 */
import { fail, num, obj, ok, type Reply, str, unauthorized } from "../http";
import { defineFeature } from "../state";
import { type BagState, takeGifts } from "./bag";
import { addIntimacy, type CouplesState } from "./couples";
import { type DmState, noteDirectGift } from "./direct_messages";
import { addFriendPoints, type FriendsState } from "./friends";
import { fillRocket, type RocketFeatureState } from "./rocket";
import { BAG_MS, type Bag, settleBag } from "./room_bags";
import { addReceived, GIFT_CHECK_MS, giftPrice, isLuckyGift } from "./room_gifts";
import { currentPk, type Pk, pkView } from "./room_pk";
import { banned, leaveRoom, NOT_IN_ROOM, present, stateOf, takeSeat } from "./room_presence";
import {
  inRoom,
  isManager,
  MANAGER_KEYS,
  NOT_MANAGER,
  NOT_OWNER,
  OWNER_KEYS,
  ownRoom,
  publicRoom,
  settingsOf,
} from "./room_records";
import { coinsOf, type Json, memberRecord, once, type RoomsState, seed, setCoins } from "./room_state";
import { voiceObject } from "./voice";

/**
 * Voice rooms of the stand-in: the room lists, entering (with the room PIN), heartbeats and seats,
 * leaving, PKs between rooms, gifts with their check, lucky bags, removals, admins, settings,
 * room pictures and the contribution ranking. A room's id is its owner's user id.
 *
 *   state object:  { "seats": [{"i", "user", "mic"}], "online": [user], "count" }
 *   enter reply:   { "role", "admins", "room" (settings), "state", "voice" }
 *
 * Members who send no heartbeat for 30 s count as gone. Every route needs a signed-in user, and
 * every change checks the caller's role in the room; the PIN is shown to the owner only. The
 * presence calls (heartbeat, seat, voice token) need a member who entered the room and has not
 * left it since, a lucky-bag grab one who is present now (heard within the last 30 s):
 * "not_in_room" 403 "Enter the room first". A gift adds the coins
 * it is worth to each receiver's "charm_xp", and a paid one (not from the backpack) to the points of
 * the friendship or the intimacy of the couple that its sender and that receiver make; a lucky bag that ends before it is emptied gives
 * its remaining coins back to its sender.
 */

const DURATIONS: Record<string, number> = {
  "10m": 600_000,
  "1h": 3_600_000,
  "1d": 86_400_000,
  forever: Infinity,
};
/** The contribution ranking's periods and how far back each reaches. */
const PERIODS: Record<string, number> = { day: 86_400_000, week: 7 * 86_400_000, month: 30 * 86_400_000 };

export const roomsFeature = defineFeature<RoomsState>({
  name: "rooms",
  seed,
  // Handlers read ctx.state anew on each request instead of keeping a copy, because the state
  // object can be replaced while the routes stay registered; the lucky-bag timer below checks for
  // just that.
  routes(router, ctx) {
    router.get("rooms", (req) => {
      if (!req.userId) return unauthorized();
      const country = req.query.get("country");
      // A missing or empty country lets each room through. The spread and filter build a fresh
      // array, so the in-place sort on the next line cannot disturb the Map; without the "popular"
      // tab the rooms keep the Map's insertion order.
      let list = [...ctx.state.rooms.values()].filter((r) => !country || r.country === country);
      if (req.query.get("tab") === "popular") list = list.sort((x, y) => y.heat - x.heat);
      return ok(list.map(publicRoom));
    });

    router.post("rooms/mine", (req) => {
      if (!req.userId) return unauthorized();
      return ok(publicRoom(ownRoom(ctx, req.userId)));
    });

    router.get(
      "rooms/:id",
      inRoom(ctx, (_req, _user, room) => ok(publicRoom(room))),
    );

    router.post(
      "rooms/:id/enter",
      inRoom(ctx, (req, userId, room) => {
        // The ban is tested before the PIN, so a removed member gets "banned" even with the right
        // PIN. The owner skips only the PIN step.
        if (banned(room, userId)) return fail(403, "banned", "You were removed from this room");
        const owner = userId === room.id;
        if (room.pin !== "" && !owner) {
          const pin = str(obj(req.body).pin);
          // An empty PIN has its own code, so a client can tell "ask for the PIN" from "the PIN
          // was wrong".
          if (pin === "") return fail(403, "pin_required", "This room is locked. Enter its PIN.");
          if (pin !== room.pin) return fail(403, "wrong_pin", "Wrong PIN. Ask the host for the room PIN.");
        }
        // members holds the time the user was last heard, entered only that they were let in. Both
        // are needed: heartbeats test entered, so a member who fell silent for a while can resume
        // without giving the PIN again.
        room.members.set(userId, Date.now());
        room.entered.add(userId);
        // Built after the caller is recorded above, so the state in the reply already reflects the
        // new member.
        return ok({
          role: owner ? "owner" : room.admins.has(userId) ? "admin" : "member",
          admins: [...room.admins].map((id) => memberRecord(ctx, id)),
          room: settingsOf(room, owner),
          state: stateOf(ctx, room),
          voice: voiceObject(ctx.origin, userId, room.id),
        });
      }),
    );

    router.post(
      "rooms/:id/heartbeat",
      inRoom(ctx, (req, userId, room) => {
        // This comes before the entered test on purpose. The ban route has already made the target
        // leave, so with the order swapped the client would hear "not_in_room" and not learn of
        // the ban. The answer is a normal ok reply with banned set, not an error.
        if (banned(room, userId)) {
          leaveRoom(room, userId);
          return ok({ banned: true });
        }
        if (!room.entered.has(userId)) return NOT_IN_ROOM();
        const body = obj(req.body);
        room.members.set(userId, Date.now());
        // A body without a seat number gives -1, and a fraction is cut, so 2.9 becomes seat 2.
        const seat = Math.trunc(num(body.seat, -1));
        // A seat that cannot be taken does not fail the heartbeat: the time was already renewed,
        // and seat_ok carries the outcome.
        const seatOk = takeSeat(room, userId, seat, body.mic === true);
        return ok({ banned: false, seat_ok: seatOk, state: stateOf(ctx, room) });
      }),
    );

    router.post(
      "rooms/:id/seat",
      inRoom(ctx, (req, userId, room) => {
        const body = obj(req.body);
        const seat = Math.trunc(num(body.seat, -1));
        const other = str(body.user);
        // Checked before the branch below, so a manager too must have entered before seating
        // someone else.
        if (!room.entered.has(userId)) return NOT_IN_ROOM();
        // An empty user or the caller's own id means the caller wants the seat and falls through
        // to the code after this block.
        if (other !== "" && other !== userId) {
          if (!isManager(room, userId)) return NOT_MANAGER();
          // A manager seats members who are in the room; the seat does not make one present.
          if (!present(room, other)) return fail(400, "not_in_room", "This member is not in the room");
          // The microphone defaults differ: a member placed by a manager has it on unless mic is
          // false, while someone seating themselves has it off unless mic is true.
          const placed = takeSeat(room, other, seat, body.mic !== false, true);
          return placed
            ? ok({ state: stateOf(ctx, room) })
            : fail(400, "bad_seat", "This seat cannot be used");
        }
        // Taking a seat also counts as a sign of life, just like a heartbeat.
        room.members.set(userId, Date.now());
        const seatOk = takeSeat(room, userId, seat, body.mic === true);
        return ok({ seat_ok: seatOk, state: stateOf(ctx, room) });
      }),
    );

    router.post(
      "rooms/:id/leave",
      inRoom(ctx, (_req, userId, room) => {
        leaveRoom(room, userId);
        return ok({});
      }),
    );

    router.get(
      "rooms/:id/pk",
      inRoom(ctx, (_req, _userId, room) => ok({ pk: pkView(ctx, currentPk(ctx, room.id), room.id) })),
    );

    router.post(
      "rooms/:id/pk",
      inRoom(ctx, (req, userId, room) => {
        if (userId !== room.id) return fail(403, "forbidden", "Only the owner can start a PK");
        const body = obj(req.body);
        const opponent = ctx.state.rooms.get(str(body.opponent).trim());
        if (!opponent || opponent.id === room.id) return fail(404, "no_room", "Room ID not found");
        const running = currentPk(ctx, room.id);
        // A pending invitation blocks a new one however old it is. For a started PK the status
        // pkView reports decides, not the stored field, and gifts/send uses the same test before
        // it adds points.
        if (running && (running.status === "pending" || pkView(ctx, running, room.id)?.status === "live"))
          return fail(409, "pk_running", "A PK is already running");
        // Whole minutes from 1 to 30, 5 when absent: 45 becomes 30, 0 becomes 1 and 2.7 becomes 2.
        const minutes = Math.min(30, Math.max(1, Math.trunc(num(body.minutes, 5))));
        // Side a is the room that invites and b the one invited; accepting relies on this order.
        // endsAt stays 0 until then, so time spent waiting for an answer is not taken from the PK.
        const pk: Pk = {
          id: ctx.state.nextId++,
          a: room.id,
          b: opponent.id,
          status: "pending",
          minutes,
          endsAt: 0,
          points: {},
        };
        ctx.state.pks.push(pk);
        return ok({ pk: pkView(ctx, pk, room.id) });
      }),
    );

    // Both answers share one handler. Each pass registers its own path, and the handler keeps that
    // pass's answer.
    for (const answer of ["accept", "decline"] as const) {
      router.post(
        `rooms/:id/pk/:pk/${answer}`,
        inRoom(ctx, (req, userId, room) => {
          if (userId !== room.id) return fail(403, "forbidden", "Only the owner can answer a PK");
          // The path parameter is text, so the numeric id is compared as a string. The room must
          // be one of the two sides, which keeps an owner from answering a PK between other rooms.
          const pk = ctx.state.pks.find(
            (p) => String(p.id) === req.params.pk && (p.a === room.id || p.b === room.id),
          );
          if (!pk || pk.status === "declined" || pk.status === "done")
            return fail(404, "no_pk", "This PK is over");
          if (answer === "accept") {
            // Only the invited side can accept, and only once: a second accept finds the status
            // "live" and gets 409, so it cannot push endsAt further out.
            if (pk.b !== room.id || pk.status !== "pending")
              return fail(409, "bad_pk", "This PK cannot be accepted");
            pk.status = "live";
            // The clock starts at acceptance: 5 minutes put endsAt 300,000 ms from now.
            pk.endsAt = Date.now() + pk.minutes * 60_000;
          } else {
            // Declining is open to both sides. On a pending PK it turns down or withdraws the
            // invitation; on a live one it stops the PK early, as "done".
            pk.status = pk.status === "live" ? "done" : "declined";
          }
          return ok({ pk: pkView(ctx, pk, room.id) });
        }),
      );
    }

    router.get(
      "rooms/:id/gift-check",
      inRoom(ctx, (req, _userId, room) => {
        const from = req.query.get("from") ?? "";
        const gift = req.query.get("gift") ?? "";
        // A missing qty turns into 0 and unreadable text into NaN. Neither can match, as recorded
        // gifts have a quantity of at least 1.
        const qty = Number(req.query.get("qty"));
        // Each check uses up one queued answer. The test is against undefined, not for truth,
        // because a queued false is a real answer; with the queue empty the recorded gifts decide.
        const scripted = ctx.state.giftCheckAnswers.get(room.id)?.shift();
        if (scripted !== undefined) return ok({ ok: scripted });
        const since = Date.now() - GIFT_CHECK_MS;
        return ok({
          ok: room.gifts.some((g) => g.from === from && g.gift === gift && g.qty === qty && g.at >= since),
        });
      }),
    );

    // Test controls. "/__test/rooms/{id}/pk" {"opponent", "status" ("pending", "live", "done",
    // "declined" or "none"), "seconds", "ours", "theirs", "invited_us"} sets the room's PK;
    // "/__test/rooms/{id}/gift-check" {"answers": [bool]} queues the next gift-check answers.
    ctx.tests.post("rooms/:id/pk", (req) => {
      const room = ctx.state.rooms.get(req.params.id);
      if (!room) return fail(404, "no_room", "This room does not exist");
      const body = obj(req.body);
      const status = str(body.status);
      if (status === "none") {
        // The PKs are marked declined rather than removed, so their records stay in the list.
        for (const pk of ctx.state.pks) if (pk.a === room.id || pk.b === room.id) pk.status = "declined";
        return ok({ pk: null });
      }
      if (!["pending", "live", "done", "declined"].includes(status))
        return fail(400, "bad_status", "Unknown PK status");
      const opponent = ctx.state.rooms.get(str(body.opponent));
      if (!opponent || opponent.id === room.id) return fail(404, "no_room", "Room ID not found");
      let pk = currentPk(ctx, room.id);
      // A current PK with the same opponent is reused and keeps its points. Otherwise a new one is
      // made, and only then does invited_us matter, since it decides which room is side a.
      if (!pk || (pk.a !== opponent.id && pk.b !== opponent.id)) {
        const invitedUs = body.invited_us === true;
        pk = {
          id: ctx.state.nextId++,
          a: invitedUs ? opponent.id : room.id,
          b: invitedUs ? room.id : opponent.id,
          status: "pending",
          minutes: 5,
          endsAt: 0,
          points: {},
        };
        ctx.state.pks.push(pk);
      }
      pk.status = status as Pk["status"];
      // Used only for "live": 300 seconds by default, and a negative number becomes 0, a PK that
      // ends at once.
      const seconds = Math.max(0, Math.trunc(num(body.seconds, 300)));
      if (status === "live") pk.endsAt = Date.now() + seconds * 1000;
      // A score left out of the body keeps its present value, or 0 when the side has none.
      pk.points[room.id] = Math.trunc(num(body.ours, pk.points[room.id] ?? 0));
      pk.points[opponent.id] = Math.trunc(num(body.theirs, pk.points[opponent.id] ?? 0));
      return ok({ pk: pkView(ctx, pk, room.id) });
    });

    ctx.tests.post("rooms/:id/gift-check", (req) => {
      const answers = obj(req.body).answers;
      if (!Array.isArray(answers)) return fail(400, "bad_answers", "answers must be a list");
      const queue = ctx.state.giftCheckAnswers.get(req.params.id) ?? [];
      // New answers go behind those still waiting, and anything but true is queued as false.
      queue.push(...answers.map((a) => a === true));
      ctx.state.giftCheckAnswers.set(req.params.id, queue);
      return ok({ waiting: queue.length });
    });

    // "/__test/lucky-bag/{bag}/end": the bag's time runs out now, as if its ten minutes passed.
    ctx.tests.post("lucky-bag/:bag/end", (req) => {
      const bag = ctx.state.bags.get(req.params.bag);
      if (!bag) return fail(404, "gone", "This lucky bag is gone");
      // Math.min keeps the earlier end of a bag whose time has already passed, so this call can
      // never lengthen it.
      bag.endsAt = Math.min(bag.endsAt, Date.now());
      // Read before settling, so the reply does not depend on what settleBag does to the bag's
      // remaining coins.
      const left = bag.coinsLeft;
      settleBag(ctx, bag);
      return ok({ returned: left });
    });

    // Tests script the lucky results of the next lucky gifts: { "multiplier", "win" }.
    ctx.tests.post("lucky", (req) => {
      const b = obj(req.body);
      const multiplier = Math.trunc(num(b.multiplier, 0));
      const win = Math.trunc(num(b.win, 0));
      // Tested after the fractions are cut, so 0.9 is refused. The queue belongs to the whole
      // state: the next lucky gift sent by anyone takes the entry.
      if (multiplier < 1 || win < 1) return fail(400, "bad_lucky", "multiplier and win must be positive");
      ctx.state.luckyAnswers.push({ multiplier, win });
      return ok({ waiting: ctx.state.luckyAnswers.length });
    });

    router.post("gifts/send", (req) => {
      const userId = req.userId;
      if (!userId) return unauthorized();
      return once(ctx, req, userId, () => {
        const body = obj(req.body);
        const code = str(body.gift);
        // null alone means an unknown gift; a price of 0 would pass.
        const price = giftPrice(ctx, code);
        if (price === null) return fail(404, "no_gift", "This gift is not available");
        const qty = Math.trunc(num(body.qty, 0));
        // Entries that are not text or are empty are dropped. A receiver listed twice stays twice,
        // so the sender pays for both and the receiver is credited for both.
        const to = Array.isArray(body.to)
          ? body.to.filter((t): t is string => typeof t === "string" && t !== "")
          : [];
        if (qty < 1 || qty > 9999 || to.length === 0)
          return fail(400, "bad_gift", "Choose who gets the gift");
        const fromBag = body.bag === true;
        // qty is per receiver: 3 gifts of 100 coins to 2 people cost 600, and each receiver is
        // credited 300 in the loop below.
        const cost = price * qty * to.length;
        const coins = coinsOf(ctx, userId);
        // Takes the gifts out of the backpack, with null meaning too few. It runs after the checks
        // above, and nothing refuses the request after it succeeds, so no gifts are lost to a
        // failed send.
        const bagLeft = fromBag ? takeGifts(ctx.other<BagState>("bag"), userId, code, qty * to.length) : null;
        if (fromBag && bagLeft === null) return fail(400, "bag_short", "Not enough of this gift in your bag");
        if (!fromBag) {
          if (coins < cost) return fail(400, "no_coins", "Not enough coins");
          setCoins(ctx, userId, coins - cost);
        }
        // An unknown or empty room does not stop the gift; it just skips the rocket, ranking and
        // PK steps.
        const room = ctx.state.rooms.get(str(body.room));
        const rocketEvents = room
          ? fillRocket(ctx.other<RocketFeatureState | undefined>("rocket"), room.id, userId, cost)
          : [];
        for (const receiver of to) {
          addReceived(ctx, receiver, price * qty);
          // Between friends the coins paid for a gift are their points, in a couple its intimacy;
          // a gift from the backpack costs no coins and adds none.
          if (!fromBag) {
            addFriendPoints(ctx.other<FriendsState | undefined>("friends"), userId, receiver, price * qty);
            addIntimacy(ctx.other<CouplesState | undefined>("couples"), userId, receiver, price * qty);
          }
        }
        if (room) {
          // One record per send, however many receivers: qty stays per person while cost is the
          // total. For 3 gifts to 2 people, gift-check must therefore ask for 3, not 6. A backpack
          // gift records its full worth too, so it counts for the ranking and the PK.
          room.gifts.push({ from: userId, gift: code, qty, at: Date.now(), cost });
          room.ranking.set(userId, (room.ranking.get(userId) ?? 0) + cost);
          const pk = currentPk(ctx, room.id);
          if (pk && pkView(ctx, pk, room.id)?.status === "live")
            pk.points[room.id] = (pk.points[room.id] ?? 0) + cost;
        }
        // A gift sent from a chat, outside any room: the chat line that tells of it may show it.
        if (str(body.room) === "")
          for (const t of to) noteDirectGift(ctx.other<DmState | undefined>("dm"), userId, t, code, qty);
        const lucky: Json[] = [];
        // The queue is touched only for a lucky gift, so ordinary gifts leave the scripted results
        // in place.
        const scripted = isLuckyGift(ctx, code) ? ctx.state.luckyAnswers.shift() : undefined;
        if (scripted) {
          // The balance is read again because the coins constant above predates the payment;
          // adding the win to it would hand the cost back.
          setCoins(ctx, userId, coinsOf(ctx, userId) + scripted.win);
          lucky.push({ multiplier: scripted.multiplier, win: scripted.win, big: scripted.multiplier >= 20 });
        }
        const reply: Json = {
          coins: coinsOf(ctx, userId),
          event: { lucky },
          rocket: { events: rocketEvents },
        };
        // The key is there only for backpack gifts. The test is for null because 0 left is a valid
        // count.
        if (bagLeft !== null) reply.bag = bagLeft;
        return ok(reply);
      });
    });

    router.post(
      "rooms/:id/lucky-bag",
      inRoom(ctx, (req, userId, room) =>
        once(ctx, req, userId, () => {
          const body = obj(req.body);
          const coins = Math.trunc(num(body.coins, 0));
          const shares = Math.trunc(num(body.shares, 0));
          // Requiring at least as many coins as shares guarantees that each share can be worth at
          // least 1 coin.
          if (shares < 1 || shares > 100 || coins < shares)
            return fail(400, "bad_bag", "Choose the coins and shares");
          const balance = coinsOf(ctx, userId);
          if (balance < coins) return fail(400, "no_coins", "Not enough coins");
          // The whole amount leaves the sender now, so later grabs and the refund pay out coins
          // that are already set aside.
          setCoins(ctx, userId, balance - coins);
          // coins and shares keep the original figures for display, while left and coinsLeft
          // shrink with each grab.
          const bag: Bag = {
            id: `bag-${ctx.state.nextId++}`,
            room: room.id,
            owner: userId,
            coins,
            shares,
            left: shares,
            coinsLeft: coins,
            grabs: [],
            endsAt: Date.now() + BAG_MS,
            settled: false,
          };
          ctx.state.bags.set(bag.id, bag);
          // The bag ends on its own at its time, with nobody asking: its remainder goes back then.
          const state = ctx.state;
          // The extra 10 ms puts the timer past endsAt. The identity test skips a bag whose state
          // has since been replaced, and unref lets the process exit without waiting for the
          // timer.
          setTimeout(() => {
            if (ctx.state === state) settleBag(ctx, bag);
          }, BAG_MS + 10).unref();
          return ok({ coins: coinsOf(ctx, userId), bag: bag.id });
        }),
      ),
    );

    router.get(
      "rooms/:id/lucky-bag/:bag",
      inRoom(ctx, (req, userId, room) => {
        const bag = ctx.state.bags.get(req.params.bag);
        if (!bag || bag.room !== room.id) return fail(404, "gone", "This lucky bag is gone");
        // Settled on reading as well, so an expired bag is up to date even if its timer has not
        // fired yet.
        settleBag(ctx, bag);
        const mine = bag.grabs.find((g) => g.user === userId);
        const view: Json = {
          owner: memberRecord(ctx, bag.owner),
          coins: bag.coins,
          shares: bag.shares,
          shares_left: bag.left,
          live: bag.left > 0 && Date.now() < bag.endsAt,
          grabs: bag.grabs.map((g) => ({ user: memberRecord(ctx, g.user), amount: g.amount })),
        };
        if (mine) view.mine = mine.amount;
        return ok(view);
      }),
    );

    // A grab with an idempotency key is paid out once per key: a retried request gets the first
    // reply back. Without a key each request counts on its own (one grab per member still holds).
    router.post(
      "rooms/:id/lucky-bag/:bag",
      inRoom(ctx, (req, userId, room) => {
        // The body has no await, so two grabs cannot interleave between the checks and the payout.
        // Settling comes first, so that a grab arriving too late still triggers the refund before
        // it is refused.
        const grab = (): Reply => {
          const bag = ctx.state.bags.get(req.params.bag);
          if (bag) settleBag(ctx, bag);
          if (!bag || bag.room !== room.id || Date.now() >= bag.endsAt)
            return fail(404, "gone", "This lucky bag is gone");
          if (!present(room, userId)) return NOT_IN_ROOM();
          if (bag.owner === userId) return fail(403, "own_bag", "You cannot grab your own lucky bag");
          if (bag.grabs.some((g) => g.user === userId))
            return fail(409, "grabbed", "You already grabbed this bag");
          if (bag.left <= 0) return fail(410, "empty", "This lucky bag is empty");
          // An even split rounded down, with the last share taking the rest so that no coin is
          // left over: 10 coins in 3 shares pay 3, 3 and 4.
          const amount = bag.left === 1 ? bag.coinsLeft : Math.max(1, Math.floor(bag.coinsLeft / bag.left));
          bag.left -= 1;
          bag.coinsLeft -= amount;
          bag.grabs.push({ user: userId, amount });
          setCoins(ctx, userId, coinsOf(ctx, userId) + amount);
          // An emptied bag has nothing to give back, so it is marked settled at once.
          if (bag.left === 0) bag.settled = true;
          return ok({ amount, left_shares: bag.left, coins: coinsOf(ctx, userId) });
        };
        return str(req.headers["idempotency-key"]) === "" ? grab() : once(ctx, req, userId, grab);
      }),
    );

    router.post(
      "rooms/:id/bans",
      inRoom(ctx, (req, userId, room) => {
        if (!isManager(room, userId)) return NOT_MANAGER();
        const body = obj(req.body);
        const target = str(body.user);
        // An unknown duration gives undefined and is refused below. "forever" is Infinity, and now
        // plus Infinity is a ban end that never comes.
        const span = DURATIONS[str(body.duration)];
        if (target === "" || span === undefined) return fail(400, "bad_ban", "Please try again");
        if (target === room.id) return fail(403, "forbidden", "The owner cannot be removed");
        if (userId !== room.id && room.admins.has(target))
          return fail(403, "forbidden", "Only the owner can remove an admin");
        // A second ban replaces the end time of the first, even with an earlier one. The target is
        // then taken out at once instead of at their next heartbeat.
        room.bans.set(target, Date.now() + span);
        leaveRoom(room, target);
        return ok({});
      }),
    );

    router.delete(
      "rooms/:id/bans/:uid",
      inRoom(ctx, (req, userId, room) => {
        if (!isManager(room, userId)) return NOT_MANAGER();
        room.bans.delete(req.params.uid);
        return ok({});
      }),
    );

    router.post(
      "rooms/:id/admins",
      inRoom(ctx, (req, userId, room) => {
        if (userId !== room.id) return NOT_OWNER();
        const body = obj(req.body);
        const target = str(body.user);
        if (target === "" || target === room.id) return fail(400, "bad_user", "Please try again");
        // Only an exact true makes an admin; a missing or different value takes the role away.
        if (body.admin === true) room.admins.add(target);
        else room.admins.delete(target);
        return ok({});
      }),
    );

    router.patch(
      "rooms/:id",
      inRoom(ctx, (req, userId, room) => {
        if (!isManager(room, userId)) return NOT_MANAGER();
        const body = obj(req.body);
        const owner = userId === room.id;
        // All keys are checked before anything is written, and the PIN test below is the last that
        // can refuse, so a rejected request leaves the settings as they were.
        for (const key of Object.keys(body)) {
          if (OWNER_KEYS.has(key) && !owner) return NOT_OWNER();
          if (!OWNER_KEYS.has(key) && !MANAGER_KEYS.has(key)) return fail(400, "bad_key", "Please try again");
        }
        // text and flag give null for a value of the wrong type, which most settings below treat
        // as "not sent" and keep the old value.
        const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : null);
        const flag = (key: string) => (typeof body[key] === "boolean" ? (body[key] as boolean) : null);
        if ("pin" in body) {
          // null and the empty string both remove the PIN. The number 1234 is refused, since only
          // text is accepted.
          const pin = body.pin === null ? "" : text("pin");
          if (pin === null || (pin !== "" && !/^\d{4}$/.test(pin)))
            return fail(400, "bad_pin", "The PIN must be 4 digits");
          room.pin = pin;
        }
        if (typeof body.seats === "number" && [8, 10, 12, 15, 20, 30].includes(body.seats))
          room.seats = body.seats;
        const mode = text("mic_mode");
        if (mode === "free" || mode === "approval") room.mic_mode = mode;
        // Title and tag use ||, so a blank one keeps the old value. The settings from notice to
        // welcome_msg use ??, so an empty string clears them.
        room.title = text("title")?.trim() || room.title;
        room.tag = text("tag")?.trim() || room.tag;
        room.notice = text("notice") ?? room.notice;
        room.theme = text("theme") ?? room.theme;
        room.seat_skin = text("seat_skin") ?? room.seat_skin;
        room.welcome_msg = text("welcome_msg") ?? room.welcome_msg;
        room.chat_disabled = flag("chat_disabled") ?? room.chat_disabled;
        room.auto_welcome = flag("auto_welcome") ?? room.auto_welcome;
        // Here the presence of the key matters: null, empty text or a wrong type all remove the
        // wallpaper.
        if ("wallpaper" in body) room.wallpaper = text("wallpaper") || null;
        if (body.cover === false) room.cover = "";
        return ok({});
      }),
    );

    for (const which of ["cover", "wallpaper"] as const) {
      router.post(
        `rooms/:id/${which}`,
        inRoom(ctx, (req, userId, room) => {
          if (which === "cover" ? userId !== room.id : !isManager(room, userId))
            return which === "cover" ? NOT_OWNER() : NOT_MANAGER();
          if (req.raw.length === 0) return fail(400, "no_file", "Please choose a picture");
          const put = (): Reply => {
            // The counter gives each upload a new path, so a replaced picture never shares its
            // path with the earlier one.
            const path = `media/rooms/${room.id}/${which}-${ctx.state.nextId++}.jpg`;
            if (which === "cover") room.cover = path;
            else room.wallpaper = path;
            return ok({ [which]: path, coins: coinsOf(ctx, userId) });
          };
          // A cover costs nothing, so it needs no key; a repeated upload just gets another path.
          if (which === "cover") return put();
          // Each new wallpaper photo costs the configured price, charged once per key.
          return once(ctx, req, userId, () => {
            const config = ctx.other<{ config?: Json } | undefined>("config")?.config;
            // Without a config, or with a negative price, the picture is free.
            const price = Math.max(0, Math.trunc(num(config?.wallpaper_price, 0)));
            const coins = coinsOf(ctx, userId);
            if (coins < price) return fail(400, "no_coins", "Not enough coins");
            setCoins(ctx, userId, coins - price);
            return put();
          });
        }),
      );
    }

    router.get(
      "rooms/:id/ranking",
      inRoom(ctx, (req, _userId, room) => {
        // A missing period means "day". The spans reach back from this moment and do not follow
        // calendar days.
        const span = PERIODS[req.query.get("period") ?? "day"];
        if (span === undefined) return fail(400, "bad_period", "Please try again");
        // Each period sums the gifts sent within it, so a day's ranking never exceeds the week's.
        const since = Date.now() - span;
        const scores = new Map<string, number>();
        for (const g of room.gifts)
          if (g.at >= since) scores.set(g.from, (scores.get(g.from) ?? 0) + (g.cost ?? 0));
        // Highest score first; members with equal scores stay in the order of their first gift in
        // the period, as the sort is stable.
        return ok(
          [...scores]
            .sort((x, y) => y[1] - x[1])
            .map(([id, score]) => ({ user: memberRecord(ctx, id), score })),
        );
      }),
    );
  },
});
