import { dark } from './index';

// Google Maps ignores a rule it does not know without a word, so a misspelt type would only
// show as a wrongly coloured map on a phone.
const featureTypes = new Set([
  'administrative',
  'administrative.country',
  'administrative.land_parcel',
  'administrative.locality',
  'administrative.neighborhood',
  'administrative.province',
  'landscape',
  'landscape.man_made',
  'landscape.natural',
  'poi',
  'poi.attraction',
  'poi.business',
  'poi.park',
  'road',
  'road.arterial',
  'road.highway',
  'road.local',
  'transit',
  'transit.line',
  'transit.station',
  'water',
]);
const elementTypes = new Set([
  'geometry',
  'geometry.fill',
  'geometry.stroke',
  'labels',
  'labels.icon',
  'labels.text',
  'labels.text.fill',
  'labels.text.stroke',
]);

describe('the dark map style', () => {
  it('uses only feature and element types Google Maps knows, each rule one colour', () => {
    for (const rule of dark) {
      if (rule.featureType !== undefined) expect(featureTypes).toContain(rule.featureType);
      expect(elementTypes).toContain(rule.elementType);
      expect(rule.stylers).toEqual([{ color: expect.stringMatching(/^#[0-9a-f]{6}$/) }]);
    }
  });

  // a dropped or doubled rule still passes the check above, but not this one
  it('holds its 18 rules, each feature and element pair once', () => {
    expect(dark).toHaveLength(18);
    expect(new Set(dark.map((r) => `${r.featureType ?? '*'} ${r.elementType}`)).size).toBe(18);
  });
});
