/*
 * Drives PhotoPicker.pick against a fake camera port, checking the request it sends and which
 * outcomes end as null. A new fake goes in before each test and is taken out after it; a test
 * queues one outcome, then awaits the pick.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeCameraPort, setCameraPort } from "../platform/camera_port";
import { PhotoPicker } from "./photo_picker";

describe("PhotoPicker.pick", () => {
  let camera: FakeCameraPort;

  beforeEach(() => {
    camera = new FakeCameraPort();
    setCameraPort(camera);
  });
  afterEach(() => setCameraPort(null));

  it.each([
    [true, "camera"],
    [false, "gallery"],
  ])("camera %s asks the %s for a photo within 1600 × 1600 at quality 85", async (useCamera, source) => {
    camera.queue.push(new Uint8Array([1, 2, 3]));
    expect(await PhotoPicker.pick({ camera: useCamera })).toEqual(new Uint8Array([1, 2, 3]));
    expect(camera.requests).toEqual([{ source, maxWidth: 1600, maxHeight: 1600, quality: 85 }]);
  });

  // An empty array is truthy, so only the length check in _pick turns it into null.
  it.each([
    ["a cancel", null],
    ["a refused permission", new Error("User denied access to photos")],
    ["an empty photo", new Uint8Array(0)],
  ])("gives nothing for %s", async (_name, result) => {
    camera.queue.push(result);
    expect(await PhotoPicker.pick({ camera: false })).toBeNull();
  });
});
