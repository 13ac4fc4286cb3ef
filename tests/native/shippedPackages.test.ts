import { describe, expect, it } from '@jest/globals';

// What the phone bundle holds of these packages is what the journeys get.
describe('packages the phone bundle cuts down', () => {
  it('gives the journeys lodash with just debounce, as the zoom view gets it', () => {
    const lodash = require('lodash') as Record<string, unknown>;
    expect(Object.keys(lodash)).toEqual(['debounce']);
  });

  it("gives the journeys the valibot functions the app's schemas call, and no others", () => {
    const valibot = require('valibot') as Record<string, unknown>;
    expect(valibot.safeParse).toBeInstanceOf(Function);
    // A whole valibot has some three hundred exports; one the app never calls is left out.
    expect(valibot).not.toHaveProperty('creditCard');
    expect(Object.keys(valibot).length).toBeLessThan(100);
  });
});
