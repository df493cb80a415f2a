/*
 * Tests the two pure steps between the push stream's text and a message: cutting events out of
 * chunks, and mapping their JSON.
 */
import { describe, expect, it } from "vitest";
import { readEvents } from "./web";
import { pushMessageFromJson } from "./push_message_json";

describe("reading the push stream", () => {
  it("splits events, skips comments and keeps an unfinished event for the next chunk", () => {
    const first = readEvents(': open\n\ndata: {"a":1}\n\ndata: {"b"');
    expect(first).toEqual({ data: ['{"a":1}'], rest: 'data: {"b"' });
    // The kept rest completes to {"b":2}. CRLF line ends separate events too, and the ping comment
    // yields no data.
    const second = readEvents(`${first.rest}:2}\r\n\r\n: ping\n\n`);
    expect(second).toEqual({ data: ['{"b":2}'], rest: "" });
  });

  it("reads the service's message shape, and a data-only message as one without notification", () => {
    // The number under `n` is dropped, as data holds only texts.
    expect(pushMessageFromJson({ notification: { title: "T", body: "B", title_loc_key: "k", image: "p.png" }, data: { x: "1", n: 2 } })).toEqual({
      notification: { title: "T", body: "B", titleLocKey: "k", imageUrl: "p.png" },
      data: { x: "1" },
    });
    expect(pushMessageFromJson({ data: {} }).notification).toBeUndefined();
  });
});
