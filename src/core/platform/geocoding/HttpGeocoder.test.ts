import { HttpGeocoder } from './HttpGeocoder';

/**
 * Every call gets the same status and body, and `ok` follows the 200 to 299 rule of a real
 * response.
 */
function geocoderAnswering(status: number, body: unknown) {
  const urls: string[] = [];
  const fetchFn = (async (url: string) => {
    urls.push(url);
    return { ok: status >= 200 && status < 300, status, json: async () => body };
  }) as unknown as typeof fetch;
  return { geocoder: new HttpGeocoder(() => 'http://shop.test', fetchFn), urls };
}

describe('HttpGeocoder', () => {
  it('sends the search text encoded, so it cannot change the query', async () => {
    const { geocoder, urls } = geocoderAnswering(200, {
      data: [{ latitude: '31.5', longitude: 74.3 }, { latitude: 'x' }, 'junk'],
    });
    // The latitude sent as text is read as a number; the entry without usable coordinates and the
    // bare string are dropped without failing the whole lookup.
    expect(await geocoder.forward('Block 5 & lat=1#top')).toEqual([
      { latitude: 31.5, longitude: 74.3 },
    ]);
    expect(urls).toEqual(['http://shop.test/geo/v1/forward?q=Block%205%20%26%20lat%3D1%23top']);
  });

  it('reads places leniently, every field a text', async () => {
    const { geocoder, urls } = geocoderAnswering(200, {
      data: [{ thoroughfare: 'Main Boulevard', sub_locality: 'Gulberg III', postal_code: 54660 }],
    });
    const [place] = await geocoder.reverse(31.5159, 74.3489);
    expect(place).toMatchObject({
      thoroughfare: 'Main Boulevard',
      subLocality: 'Gulberg III',
      postalCode: '54660',
      locality: '',
    });
    expect(urls).toEqual(['http://shop.test/geo/v1/reverse?lat=31.5159&lng=74.3489']);
  });

  it('rejects on an error status, and answers none for a point that is not a number', async () => {
    const { geocoder, urls } = geocoderAnswering(500, {});
    await expect(geocoder.forward('Lahore')).rejects.toThrow('500');
    expect(await geocoder.reverse(Number.NaN, 74)).toEqual([]);
    // Only the forward lookup made a request: the NaN point is answered before anything is sent.
    expect(urls).toHaveLength(1);
  });
});
