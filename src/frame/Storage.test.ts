/*
 * Exercises the storage wrapper, the move of legacy keys and the stored-user model against the
 * test environment's local storage. Each case starts with an empty store, the application name QNT
 * and an empty migration queue, because key names are built from that name at call time. Full
 * stores come from filling up or refusing writes, unusable ones from replacing `localStorage`
 * itself, which is put back afterwards together with the flag behind the once-only warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../framework/App.ts";
import { fillUp, refuseWrites } from "./fullStorageTestSupport.ts";
import { LEGACY_KEYS, Migration, migrateLegacyKeys } from "./Migration.ts";
import { CACHE_KEYS, prefixedKey, replaceUnusableStorage, resetStorageNotice, Storage } from "./Storage.ts";
import { findStoredUser, User } from "./User.ts";

beforeEach(() => {
  localStorage.clear();
  App.name = "QNT";
  // The queue is module state and outlives a case; the checks of its length and of the run order
  // need it to start empty.
  Migration._queue.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a full store", () => {
  // Written out: the application name is set only once the tests run.
  const logo = "#m#QNT_twv-user-sponsor-logo-data";
  const coupons = "#m#QNT_twv-offline-user-coupons";
  const code = "#m#QNT_twv-user-key";
  const homeStore = "#m#QNT_quintaraSelectedStore";

  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The logo takes 400 characters and the coupons 316, so dropping both frees over 700: enough
    // for a personal code of 214 characters, not for a write of 2000. The selected store is no
    // cache and must survive in these cases.
    localStorage.setItem(logo, "data:image/png;base64,".padEnd(400, "A"));
    localStorage.setItem(coupons, JSON.stringify({ coupons: ["x".repeat(300)] }));
    localStorage.setItem(homeStore, "2001");
  });

  it.each<[string, () => boolean, boolean, string[]]>([
    [
      "the personal code: the caches give way and it is kept",
      () => Storage.setItem(code, JSON.stringify({ keyCode: "1".repeat(200) })),
      true,
      [code, homeStore],
    ],
    ["the stored user, written by its model: the same", () => User.createRecord({ userName: "anna" }).save(), true, []],
    [
      "a cache itself: the other caches stay and the write is refused",
      () => Storage.setItem(logo, "data:image/png;base64,".padEnd(2000, "B")),
      false,
      [logo, coupons, homeStore],
    ],
  ])("a write of %s", (_what, write, kept, left) => {
    // Filling comes after the caches are in place, so the room they hold can be won back only by
    // removing them.
    fillUp(10);
    expect(write()).toBe(kept);
    for (const key of left) expect(localStorage.getItem(key)).not.toBeNull();
    // Room is made by dropping all caches at once, not just as many as the write needs, so a kept
    // write leaves none of these names behind.
    if (kept) for (const name of CACHE_KEYS) expect(localStorage.getItem(prefixedKey(name))).toBeNull();
  });

  it("a write too big even without the caches is refused, and the rest stays", () => {
    fillUp(10);
    expect(Storage.setItem(code, "1".repeat(2000))).toBe(false);
    expect([localStorage.getItem(code), localStorage.getItem(homeStore)]).toEqual([null, "2001"]);
    // The caches went before the second attempt and are not restored when that one fails too, so
    // the logo is gone although the write was refused.
    expect(localStorage.getItem(logo)).toBeNull();
  });
});

describe("Storage", () => {
  it('keeps texts: YES reads back as "true", a missing key as null', () => {
    Storage.setItem("flag", true);
    expect(Storage.getItem("flag")).toBe("true");
    expect(Storage.getItem("nothing")).toBeNull();
    expect(prefixedKey("lang")).toBe("#m#QNT_lang");
  });

  it("gives false and logs instead of throwing when the store refuses a write", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    refuseWrites();
    // With no cache stored there is nothing to drop, so the write is not tried a second time; the
    // error is rethrown and setItem turns it into false.
    expect(Storage.setItem("#m#QNT_twv-user-key", "{}")).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ["f", ["twv-location-already-checked", "#m#TWV_lang"]],
    [undefined, []],
  ])("clear(%s) removes the edition's keys, and with no mode every key", (mode, left) => {
    // Two keys carry this edition's prefix, one is bare and one belongs to another application
    // name. Mode "f" keeps the last two, as neither starts with "#m#QNT_".
    for (const k of ["#m#QNT_lang", "#m#QNT_User_ab12", "twv-location-already-checked", "#m#TWV_lang"]) {
      localStorage.setItem(k, "x");
    }
    Storage.clear(mode);
    const keys = Array.from({ length: Storage.length() }, (_, i) => Storage.key(i));
    // Both sides are sorted because the order in which a store lists its keys is not defined.
    expect(keys.sort()).toEqual([...left].sort());
  });
});

describe("a store that throws on every access", () => {
  const securityError = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  const unusableStores: [string, () => void][] = [
    // Storage disabled: even reading `localStorage` throws.
    [
      "the store cannot be reached",
      () => Object.defineProperty(window, "localStorage", { configurable: true, get: securityError }),
    ],
    [
      "every call throws",
      () =>
        vi.stubGlobal("localStorage", {
          // `length` is a property of a store, not a method, so the mere reading of it has to
          // throw.
          get length(): number {
            return securityError();
          },
          key: securityError,
          getItem: securityError,
          setItem: securityError,
          removeItem: securityError,
          clear: securityError,
        }),
    ],
  ];
  // Taken before a case breaks the property, so the same object can be put back and compared by
  // identity.
  const real = localStorage;

  afterEach(() => {
    // A getter without a setter cannot be undone by assignment, hence defineProperty; that works
    // because the breaking case declared the property configurable.
    Object.defineProperty(window, "localStorage", { configurable: true, value: real });
    // Left set, the flag would swallow the single warning that the next case counts.
    resetStorageNotice();
  });

  it.each(unusableStores)("when %s: the wrapper gives nothing, keeps nothing and logs once", (_case, breakStore) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    breakStore();
    expect(Storage.getItem("#m#QNT_lang")).toBeNull();
    // Where only the calls throw, this write gets as far as the store's own setItem. It stays out
    // of the error log because the read before it has already set the unusable flag.
    expect(Storage.setItem("#m#QNT_lang", "de_de")).toBe(false);
    expect(Storage.getItem("#m#QNT_lang")).toBeNull();
    expect(() => {
      Storage.removeItem("#m#QNT_lang");
      Storage.clear();
      Storage.clear("f");
      migrateLegacyKeys();
    }).not.toThrow();
    expect([Storage.length(), Storage.key(0)]).toEqual([0, null]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  it.each(unusableStores)(
    "when %s: after the load-time check, the stored user is simply absent",
    (_case, breakStore) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(console, "error").mockImplementation(() => {});
      breakStore();
      // From here on `localStorage` is the empty store, so code that reads it directly gets null
      // and a length of 0 instead of an exception.
      replaceUnusableStorage();
      expect(User.find()).toEqual([]);
      expect(findStoredUser()).toBeNull();
      // The empty store refuses with a quota error, but the unusable flag is already set, so no
      // caches are dropped and no second write is tried.
      expect(User.createRecord({ userName: "x@y.de" }).save()).toBe(false);
      expect(User.find()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it("a usable store is left as it is by the load-time check", () => {
    replaceUnusableStorage();
    expect(localStorage).toBe(real);
    expect(Storage.setItem("#m#QNT_lang", "de_de")).toBe(true);
  });
});

describe("legacy-key move", () => {
  it("moves every non-empty bare key over its prefixed twin, keeps empty ones, drops the stray key", () => {
    localStorage.setItem("twv-user-key", '{"keyCode":"new"}');
    localStorage.setItem("#m#QNT_twv-user-key", '{"keyCode":"old"}');
    localStorage.setItem("twv_onboarding_done", "true");
    localStorage.setItem("twv-client-user-keys", "");
    localStorage.setItem("twv-user-sponsor-logo-data", "data:image/png;base64,AA");
    localStorage.setItem("undefined", "junk");

    migrateLegacyKeys();

    expect(localStorage.getItem("#m#QNT_twv-user-key")).toBe('{"keyCode":"new"}');
    expect(localStorage.getItem("twv-user-key")).toBeNull();
    expect(localStorage.getItem("#m#QNT_twv_onboarding_done")).toBe("true");
    expect(localStorage.getItem("twv_onboarding_done")).toBeNull();
    expect(localStorage.getItem("twv-client-user-keys")).toBe("");
    expect(localStorage.getItem("#m#QNT_twv-client-user-keys")).toBeNull();
    // Not one of the moved keys.
    expect(localStorage.getItem("twv-user-sponsor-logo-data")).toBe("data:image/png;base64,AA");
    expect(localStorage.getItem("undefined")).toBeNull();
    expect(Migration._queue).toHaveLength(1);
  });

  it("moves all seven keys and finds nothing to move the second time", () => {
    for (const k of LEGACY_KEYS) localStorage.setItem(k, `v-${k}`);
    migrateLegacyKeys();
    // The second run finds no bare key, so the values moved by the first must come through
    // unchanged.
    migrateLegacyKeys();
    for (const k of LEGACY_KEYS) {
      expect(localStorage.getItem(k)).toBeNull();
      expect(localStorage.getItem(`#m#QNT_${k}`)).toBe(`v-${k}`);
    }
  });

  it("keeps the bare key when its value cannot be written under the new name", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("twv-user-key", '{"keyCode":"A"}');
    // Only prefixed keys are refused, so the bare key would still be free to go; that it stays
    // shows that its removal depends on the new write having succeeded.
    refuseWrites((k) => k.startsWith("#m#"));
    migrateLegacyKeys();
    expect(localStorage.getItem("twv-user-key")).toBe('{"keyCode":"A"}');
  });

  it("Migration.add ignores what is not a function and run calls the queue in order", () => {
    const calls: number[] = [];
    Migration.add(() => calls.push(1));
    Migration.add("nope");
    Migration.add(() => calls.push(2));
    Migration.run();
    expect(calls).toEqual([1, 2]);
  });
});

describe("stored user", () => {
  it("is stored under #m#QNT_User_<id> with given attributes only, then the two times", () => {
    // The fixed clock makes both times predictable: the first save gives 1700000000000 for each,
    // and the save five seconds later changes only `_updatedAt`, to 1700000005000.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    vi.spyOn(console, "log").mockImplementation(() => {});
    // `bogus` is not a declared attribute and must not reach the store, whereas the empty password
    // and the false flag must: being empty or false is not the same as being absent. The cast gets
    // the extra member past the type check.
    const user = User.createRecord({ userName: "a@b.de", password: "", isAnonymous: false, bogus: 1 } as never);
    expect(user.id).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(user.save()).toBe(true);
    expect(localStorage.getItem(`#m#QNT_User_${user.id}`)).toBe(
      '{"userName":"a@b.de","password":"","isAnonymous":false,"_createdAt":1700000000000,"_updatedAt":1700000000000}',
    );

    vi.setSystemTime(1_700_000_005_000);
    const [found] = User.find();
    found?.set("connectedWithFacebook", true);
    found?.save();
    // The added attribute is expected behind those already stored, not at its place in
    // USER_ATTRIBUTES, where it comes before `isAnonymous`; the two times stay last.
    expect(localStorage.getItem(`#m#QNT_User_${user.id}`)).toBe(
      '{"userName":"a@b.de","password":"","isAnonymous":false,"connectedWithFacebook":true,"_createdAt":1700000000000,"_updatedAt":1700000005000}',
    );
  });

  it("skips a record that is not JSON or whose id is not letters and digits", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Each bad record breaks one rule only: "bad1" is a valid id with broken JSON, "a-b" has
    // readable JSON but a hyphen in its id.
    localStorage.setItem("#m#QNT_User_bad1", "{not json");
    localStorage.setItem("#m#QNT_User_a-b", '{"userName":"x"}');
    localStorage.setItem("#m#QNT_User_ok12", '{"userName":"ok","_createdAt":1,"_updatedAt":1}');
    expect(() => User.find()).not.toThrow();
    expect(User.find().map((r) => r.id)).toEqual(["ok12"]);
    expect(findStoredUser()?.get("userName")).toBe("ok");
  });

  // The record "mid" was created last (3) but changed earlier than "new" (15 against 20), so
  // choosing by creation time would pick the wrong one.
  it("takes the most recently changed of two stored users", () => {
    localStorage.setItem("#m#QNT_User_aaaa", '{"userName":"old","_createdAt":1,"_updatedAt":10}');
    localStorage.setItem("#m#QNT_User_bbbb", '{"userName":"new","_createdAt":2,"_updatedAt":20}');
    localStorage.setItem("#m#QNT_User_cccc", '{"userName":"mid","_createdAt":3,"_updatedAt":15}');
    expect(findStoredUser()?.get("userName")).toBe("new");
  });

  it("save gives false when the store is full", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    refuseWrites();
    expect(User.createRecord({ userName: "x" }).save()).toBe(false);
  });
});
