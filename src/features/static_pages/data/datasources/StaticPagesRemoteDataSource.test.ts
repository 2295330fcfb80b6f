/*
 * Runs the data source against a scripted client that answers with a given body, so what is under
 * test is how an answer is read. The status stays 200 in every case, which means a rejection comes
 * from the reading and not from the request.
 */
import { scriptedClient } from '@/core/network/testing/scriptedClient';
import { StaticPagesRemoteDataSourceImpl } from './StaticPagesRemoteDataSource';

const page = (extra: object = {}) => ({
  id: 1,
  title: 'Privacy',
  slug: 'privacy',
  content: '<p>x</p>',
  ...extra,
});

function answering(body: unknown) {
  return new StaticPagesRemoteDataSourceImpl(scriptedClient(() => ({ status: 200, body })).client);
}

describe('the information pages', () => {
  it('keeps the order of the answer, whatever the order numbers say', async () => {
    const pages = await answering({
      data: [page({ id: 3, slug: 'c', order: 3 }), page({ id: 1, slug: 'a', order: 1 })],
    }).getPages();
    expect(pages.map((p) => p.id)).toEqual([3, 1]);
  });

  it('reads an empty list as no pages', async () => {
    expect(await answering({ data: [] }).getPages()).toEqual([]);
  });

  // One bad element rejects the whole load, even next to a good one: the first row puts a valid
  // page before the page without a slug, and no partial list comes back.
  it.each<[string, unknown]>([
    ['a page without slug', { data: [page(), { id: 2, title: 't', content: 'c' }] }],
    ['an order given as text', { data: [page({ order: '3' })] }],
    ['an id given as text', { data: [page({ id: '1' })] }],
    ['no data list', { data: { pages: [] } }],
    ['an element that is not an object', { data: ['privacy'] }],
  ])('fails the whole load for %s', async (_, body) => {
    await expect(answering(body).getPages()).rejects.toThrow();
  });
});
