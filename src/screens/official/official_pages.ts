export { LevelScreen } from "./level_screen";
export { PlatformPolicyScreen } from "./platform_policy_screen";
export { ActiveSalaryScreen, CsSalaryScreen } from "./salary_screens";
