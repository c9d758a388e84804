/**
 * Set-up shared by the unit tests of `People`: before every test a fresh `FakeApi` is installed
 * and a fresh app state and `People` made; `ready` receives the two. After every test the real
 * client and app state come back.
 */
import { afterEach, beforeEach } from "vitest";
import { AppState } from "../app_state";
import { People } from "../people";
import { FakeApi } from "./fake_api";

export function peopleEachTest(ready: (api: FakeApi, people: People) => void): void {
  beforeEach(() => {
    const api = new FakeApi().install();
    AppState.setInstance(new AppState());
    People.resetForTests();
    ready(api, People.instance);
  });
  afterEach(() => {
    FakeApi.uninstall();
    AppState.resetForTests();
  });
}
