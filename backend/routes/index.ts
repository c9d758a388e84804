import type { Feature } from "../state";
import { accountsFeature } from "./accounts";
import { badgesFeature } from "./badges";
import { bagFeature } from "./bag";
import { catalogFeature } from "./catalog";
import { configFeature } from "./config";
import { couplesFeature, walletReadFeature } from "./couples";
import { csDutyFeature } from "./cs_duty";
import { csSalaryFeature } from "./cs_salary";
import { dmFeature } from "./direct_messages";
import { earningsFeature } from "./earnings";
import { eventsFeature } from "./events";
import { familiesFeature } from "./families";
import { friendsFeature } from "./friends";
import { gamesFeature } from "./games";
import { hostFeature } from "./host";
import { i18nFeature } from "./i18n";
import { invitesFeature } from "./invites";
import { momentsFeature } from "./moments";
import { profileFeature } from "./profile";
import { pushFeature } from "./push";
import { rankingFeature } from "./ranking";
import { rechargeEventFeature } from "./recharge_event";
import { reportsFeature } from "./reports";
import { rocketFeature } from "./rocket";
import { roomRewardFeature } from "./room_reward";
import { roomsFeature } from "./rooms";
import { searchFeature } from "./search";
import { sellerFeature } from "./seller";
import { socialFeature } from "./social";
import { specialIdsFeature } from "./special_ids";
import { staffGiftsFeature } from "./staff_gifts";
import { storeFeature } from "./store";
import { tasksFeature } from "./tasks";
import { updatesFeature } from "./updates";
import { vipFeature } from "./vip";
import { voiceFeature } from "./voice";
import { walletFeature } from "./wallet";

/** Every feature of the stand-in; each later feature adds its line here. */
export const features: Feature<unknown>[] = [
  // Ahead of the social feature, whose first forms of "cp" and "friends" they take over.
  couplesFeature as Feature<unknown>,
  friendsFeature as Feature<unknown>,
  accountsFeature as Feature<unknown>,
  bagFeature as Feature<unknown>,
  configFeature as Feature<unknown>,
  csDutyFeature as Feature<unknown>,
  dmFeature as Feature<unknown>,
  catalogFeature as Feature<unknown>,
  gamesFeature as Feature<unknown>,
  i18nFeature as Feature<unknown>,
  invitesFeature as Feature<unknown>,
  profileFeature as Feature<unknown>,
  pushFeature as Feature<unknown>,
  roomsFeature as Feature<unknown>,
  rocketFeature as Feature<unknown>,
  roomRewardFeature as Feature<unknown>,
  reportsFeature as Feature<unknown>,
  socialFeature as Feature<unknown>,
  storeFeature as Feature<unknown>,
  updatesFeature as Feature<unknown>,
  voiceFeature as Feature<unknown>,
  momentsFeature as Feature<unknown>,
  familiesFeature as Feature<unknown>,
  rankingFeature as Feature<unknown>,
  badgesFeature as Feature<unknown>,
  walletFeature as Feature<unknown>,
  tasksFeature as Feature<unknown>,
  vipFeature as Feature<unknown>,
  specialIdsFeature as Feature<unknown>,
  hostFeature as Feature<unknown>,
  sellerFeature as Feature<unknown>,
  staffGiftsFeature as Feature<unknown>,
  searchFeature as Feature<unknown>,
  eventsFeature as Feature<unknown>,
  csSalaryFeature as Feature<unknown>,
  rechargeEventFeature as Feature<unknown>,
  earningsFeature as Feature<unknown>,
  // Last, so that a fuller wallet feature listed above answers GET "wallet" instead.
  walletReadFeature as Feature<unknown>,
];
