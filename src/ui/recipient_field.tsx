/**
 * The field for whom something goes to, by user ID or special ID, with who has that ID shown under
 * it. `onFound` is told the ID and the member the lookup found for exactly the typed text (null when
 * the text is no ID), so a send can check it still names the member shown.
 */
import { tr } from "../core/i18n";
import type { User } from "../data/models/user";
import { Icon3D } from "./icons/icon3d";
import { IdLookup, lookupId } from "./id_lookup";
import { Field, type TextController } from "./kit/field";

/** The member found for an ID, or `user` null when nobody has it. */
export interface FoundRecipient {
  readonly id: string;
  readonly user: User | null;
}

export function RecipientField({
  controller,
  inputKey,
  onFound,
}: {
  controller: TextController;
  inputKey: string;
  onFound: (found: FoundRecipient | null) => void;
}) {
  return (
    <>
      <Field
        controller={controller}
        hint={tr("User ID or special ID")}
        keyboard="visiblePassword"
        maxLength={12}
        icon={<Icon3D name="idcard" size={22} />}
        inputKey={inputKey}
      />
      <IdLookup
        controller={controller}
        onFound={(user) => {
          const id = lookupId(controller.text);
          onFound(id === null ? null : { id, user });
        }}
      />
    </>
  );
}
