/*
 * Checks that the registry creates instances late, once each, and rejects lookups it cannot
 * satisfy. Three stub classes form a chain in which each factory looks up the one below it, and a
 * static counter shows when the lowest is made. Registry and counter are shared, so both are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "./registry";

class ApiStub {
  static made = 0;
  constructor() {
    ApiStub.made++;
  }
}
class RepoStub {
  constructor(readonly api: ApiStub) {}
}
class ControllerStub {
  constructor(readonly repo: RepoStub) {}
}

describe("registry", () => {
  afterEach(() => {
    registry.reset();
    ApiStub.made = 0;
  });

  it("creates on first lookup, with the dependencies it looks up, and keeps one instance", () => {
    registry.lazyPut(ApiStub, () => new ApiStub());
    registry.lazyPut(RepoStub, () => new RepoStub(registry.find(ApiStub)));
    registry.lazyPut(ControllerStub, () => new ControllerStub(registry.find(RepoStub)));
    expect(ApiStub.made).toBe(0);
    // This one lookup builds the whole chain, taking the counter from 0 to 1.
    const first = registry.find(ControllerStub);
    expect(ApiStub.made).toBe(1);
    expect(registry.find(ControllerStub)).toBe(first);
    expect(registry.find(RepoStub)).toBe(first.repo);
    expect(registry.find(ApiStub)).toBe(first.repo.api);
  });

  it("refuses an unregistered type and a type that needs itself", () => {
    expect(() => registry.find(ApiStub)).toThrow(/not registered/);
    // The factory asks for its own type while still running; the cast only satisfies the
    // constructor's parameter type, as the inner lookup throws first.
    registry.lazyPut(RepoStub, () => new RepoStub(registry.find(RepoStub) as unknown as ApiStub));
    expect(() => registry.find(RepoStub)).toThrow(/depends on itself/);
  });
});
