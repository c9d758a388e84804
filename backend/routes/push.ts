import { fail, obj, ok, str, unauthorized } from "../http";
import { defineFeature } from "../state";

interface PushState {
  /** The last push token each user registered. */
  tokens: Record<string, string>;
}

/** POST "me/push-token" {"token"}: the signed-in device's push token. */
export const pushFeature = defineFeature<PushState>({
  name: "push",
  seed: () => ({ tokens: {} }),
  routes(router, ctx) {
    router.post("me/push-token", (req) => {
      if (!req.userId) return unauthorized();
      const token = str(obj(req.body).token);
      if (token === "") return fail(400, "bad_request", "A push token is required.");
      ctx.state.tokens[req.userId] = token;
      return ok(null);
    });
  },
});
