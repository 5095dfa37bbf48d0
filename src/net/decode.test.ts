/*
 * Checks which fields the readers report while watched. Each case passes a reader through `told`,
 * which gathers the reported path and found pairs beside the value read, and compares them in
 * reading order. The watch is one variable shared by the whole module, so the last case checks
 * that it ends with its run.
 */
import { describe, expect, it } from "vitest";
import { at, list, maybe, num, type Reader, record, recordOrNull, text, watchFields } from "./decode";

const told = (reader: Reader<unknown>, value: unknown) => {
  const fields: [string, boolean][] = [];
  const read = watchFields(
    (path, found) => fields.push([path, found]),
    () => reader(value),
  );
  return { fields, read };
};

interface Node {
  id: string;
  children: Node[];
}
const readNode: Reader<Node> = (value) => ({
  id: at("id", text())(value),
  children: at("children", list(readNode))(value),
});

describe("the fields readers read, while watched", () => {
  it("tells each field by its path and whether the value had it, and reads as unwatched", () => {
    const reader = at("result", record({ id: text(), list: list(record({ price: num() })) }));
    const answer = { result: { id: 3, list: [{ price: "1.5" }, {}] } };
    const { fields, read } = told(reader, answer);
    // Paths carry no entry number, so the two entries tell the same path: found for the first, not
    // found for `{}`.
    expect(fields).toEqual([
      ["result", true],
      ["result.id", true],
      ["result.list", true],
      ["result.list[].price", true],
      ["result.list[].price", false],
    ]);
    expect(read).toEqual(reader(answer));
  });

  it.each<[string, Reader<unknown>]>([
    ["an empty list", record({ rows: list(record({ id: text() })) })],
    ["a field left out", record({ rows: maybe(record({ id: text() })) })],
    ["a block sent as text", record({ rows: recordOrNull(record({ id: text() })) })],
  ])("tells the fields under %s as not found", (_case, reader) => {
    // `rows` is there, as "", hence true; `id` is then read of nothing. Only the list puts "[]" in
    // its path, which is stripped so that one expectation serves all three rows.
    const { fields } = told(reader, { rows: "" });
    expect(fields.map(([path, found]) => [path.replace("[]", ""), found])).toEqual([
      ["rows", true],
      ["rows.id", false],
    ]);
  });

  it("tells the fields of a reader that reads itself once below the level read", () => {
    // Entry "2" has no `children`. `readNode` is already being listed by then, so `unread` stops
    // there and no `children[].children[].id` follows.
    const { fields } = told(readNode, { id: "1", children: [{ id: "2" }] });
    expect(fields).toEqual([
      ["id", true],
      ["children", true],
      ["children[].id", true],
      ["children[].children", false],
    ]);
  });

  it("tells nothing once the watch is over", () => {
    const fields: string[] = [];
    watchFields(
      (path) => fields.push(path),
      () => undefined,
    );
    record({ id: text() })({ id: "1" });
    expect(fields).toEqual([]);
  });
});
