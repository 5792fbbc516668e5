/*
 * Pins the rules for what a place is called on screen: type, trimmed length and prefix decide
 * whether its name counts, with the address as the fallback.
 */
import { PlaceDetails } from './place_details';

const at = { lat: 41, lng: 29 };
const place = (name: string, types: string[], address?: string) =>
  new PlaceDetails(name, at, address, types);

describe('PlaceDetails', () => {
  // 'Cafe' has exactly the four characters needed and 'Bar' one too few; '  Nokta Cafe  ' begins
  // with "no" once trimmed and lower-cased.
  it.each([
    ['Cafe', ['point_of_interest'], true],
    ['Bar', ['point_of_interest'], false],
    ['  Nokta Cafe  ', ['point_of_interest'], false],
    ['Galata Kulesi', ['route'], false],
    ['  Pera  ', ['establishment', 'point_of_interest'], true],
  ])('hasKnownName(%j, %j) is %s', (name, types, expected) => {
    expect(place(name, types).hasKnownName).toBe(expected);
  });

  it.each([
    [place('  Pera  ', ['point_of_interest'], 'Tepebaşı'), 'Pera'],
    [place('Bar', ['point_of_interest'], '  İstiklal Cd.  '), 'İstiklal Cd.'],
    [place('Bar', ['point_of_interest'], '   '), undefined],
    [place('Bar', ['point_of_interest']), undefined],
  ])('displayLabel of %o is %j', (details, label) => {
    expect(details.displayLabel).toBe(label);
  });
});
