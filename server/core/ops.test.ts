/*
 * Tests the listing that describes operations as data. Two tests load the real `server/ops`
 * directory and check its routes, sample entries and labels. The others build small tables by
 * hand, to pin the defaults exactly and to see a faulty table refused.
 */
import { describe, expect, it } from "vitest";
import { defaulted, type FieldInfo, int } from "./fields.js";
import { addOps, describeOps, listOperations, type OpTable, type Registry } from "./ops.js";

describe("the listing of operations", () => {
  it("lists every operation of server/ops once, with member, files and fields", async () => {
    const ops = await listOperations();
    const routes = ops.map((o) => o.route);
    // A repeated route would make the set smaller than the list.
    expect(new Set(routes).size).toBe(routes.length);
    // `toMatchObject` compares only the properties named here, so the entry may hold more.
    expect(ops.find((o) => o.route === "cart/addCart")).toMatchObject({
      member: true,
      files: false,
      fail: "msg",
      fields: {
        id: { kind: "int", label: "商品", required: true, min: 1 },
        total: { kind: "int", label: "购买数量", required: false, default: 1 },
      },
    });
    // "own" stands for an operation whose `fail` is a function.
    expect(ops.find((o) => o.route === "mcenter_myshop/upload")).toMatchObject({ files: true, fail: "own" });
  });

  it("names every declared field by a label in the shopper's words", async () => {
    const labels = (await listOperations()).flatMap((op) => {
      // Collects a field's label and then those below it, through an object's `fields` and a
      // list's `item`, so nested labels are checked like top-level ones.
      const walk = (info: FieldInfo): string[] => [
        info.label,
        ...Object.values(info.fields ?? {}).flatMap(walk),
        ...(info.item ? walk(info.item) : []),
      ];
      return Object.values(op.fields).flatMap(walk);
    });
    // Guards the next check, which would pass on an empty list.
    expect(labels.length).toBeGreaterThan(20);
    // Comparing the offending labels with an empty list makes a failure print them. Only Chinese
    // characters pass, so a Latin field name used as a label is caught.
    expect(labels.filter((label) => !/^[\u4e00-\u9fff]+$/.test(label))).toEqual([]);
  });

  it("lists each operation's member, files, failure style and fields", () => {
    const registry: Registry = new Map();
    addOps(
      registry,
      "probe",
      {
        "": { fields: {}, handler: () => null },
        page: {
          member: "optional",
          fields: { page: defaulted(int({ label: "页码", min: 1 }), 1) },
          handler: () => null,
        },
      },
      "test",
    );
    // The op `""` has the bare method as its route and sorts before `page`. Settings left out
    // appear as their defaults: no member, no files, failure style "text". A defaulted field is
    // listed as not required.
    expect(describeOps(registry)).toEqual([
      {
        method: "probe",
        op: "",
        route: "probe",
        member: false,
        files: false,
        fail: "text",
        fields: {},
      },
      {
        method: "probe",
        op: "page",
        route: "probe/page",
        member: "optional",
        files: false,
        fail: "text",
        fields: { page: { kind: "int", label: "页码", required: false, min: 1, max: undefined, default: 1 } },
      },
    ]);
  });

  it("refuses an operation that declares no fields", () => {
    // The cast gets the table past the compiler, as an unchecked default export would. It has a
    // handler, so the first check passes and the missing `fields` is what throws.
    const undeclared = { legacy: { handler: () => null } } as unknown as OpTable;
    expect(() => addOps(new Map(), "probe", undeclared, "test")).toThrow('op "legacy" declares no fields');
  });
});
