import { cctvIforte } from './iforte';

describe('the Iforte list', () => {
  it('loads highest id first, ids read as numbers, before any query runs', () => {
    // as text "9" would come before "66"
    expect(cctvIforte().map((r) => r.id)).toEqual(
      Array.from({ length: 66 }, (_, i) => `${66 - i}`),
    );
  });
});
