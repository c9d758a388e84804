export { host } from "../../data/host";
export { MyDutyCards } from "./duty_cards";
export { HostCenterScreen } from "./host_center_screen";
