export { LevelScreen } from "./level_screen";
export { PlatformPolicyScreen } from "./platform_policy_screen";
