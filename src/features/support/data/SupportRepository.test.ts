/*
 * Tests SupportRepository against a fake client that answers from a table keyed by method and path
 * and records each call. The category tests follow the fallback chain from the first source to the
 * second to the built-in list. The ticket tests look at the recorded calls to check paths, page
 * and body, and at the errors that must reach the caller. Parsers run inside the fake, so an
 * unreadable body fails in the same place as a failed request.
 */
import { ServerException } from '@/core/error';
import type { ApiClient, GetOptions, PostOptions } from '@/core/network/ApiClient';
import { InMemoryPickedImage } from '@/core/platform/image_picker';
import { UnreadablePickedImage } from '@/core/platform/image_picker/FakeImagePicker';
import { BUILT_IN_CATEGORIES, SupportRepository } from './SupportRepository';
import { nameHash, SupportCategory } from './models/SupportTicketModel';

// Only appendImageToForm is replaced; the spread keeps the module's other exports real, among them
// the in-memory image used below.
jest.mock('@/core/platform/image_picker', () => {
  const actual = jest.requireActual('@/core/platform/image_picker');
  return {
    ...actual,
    // Records the part our code hands the platform; the platform's own form parts are tested there.
    appendImageToForm: (form: FormData, field: string, image: { name: string; type: string }) =>
      form.append(field, `${image.name} as ${image.type}`),
  };
});

/**
 * An Error in the table is thrown as the request's failure; any other value is taken as the
 * response body.
 */
type Answer = unknown | Error;

/** A client answering each path from a table, applying the caller's parser as the real one does. */
function fakeApi(answers: Record<string, Answer>) {
  // Filled before the answer is looked up, so failed requests are recorded too, and an empty list
  // proves that nothing was sent.
  const calls: { method: string; path: string; options: unknown }[] = [];
  const answer = async <T>(
    method: string,
    path: string,
    options: { parser?: (json: unknown) => T },
  ) => {
    calls.push({ method, path, options });
    // The key is method, space, path, such as "GET /support/categories". A path left out of the
    // table acts as a 404, which is how tests make one source fail without listing it.
    const body = answers[`${method} ${path}`];
    if (body === undefined) throw new ServerException('Not found', 404);
    if (body instanceof Error) throw body;
    // A parser that throws rejects this call, so the repository meets bad data as it would a
    // network error.
    return options.parser ? options.parser(body) : (body as T);
  };
  // Has get and post alone, which the cast hides from the type checker; a repository method using
  // another verb would need it added here.
  const api = {
    get: <T>(path: string, options: GetOptions<T> = {}) => answer('GET', path, options),
    post: <T>(path: string, options: PostOptions<T> = {}) => answer('POST', path, options),
  } as unknown as ApiClient;
  return { api, calls };
}

/**
 * A complete ticket as the server sends it, used both inside lists and as the answer to a
 * creation.
 */
const ticket = {
  id: 9,
  ticket_number: 'TKT-10009',
  subject: 'Broken jar',
  description: 'The jar arrived broken.',
  status: 'open',
  priority: 'medium',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:00:00Z',
};

describe('SupportRepository.getCategories', () => {
  // The first source lists objects with their own ids, the second bare names. A bare name gets its
  // id from nameHash, which the expected values below compute the same way.
  const objects = { data: [{ id: 1, name: 'Payment', icon: 'payment' }] };
  const names = { data: ['Late', 'Rude'] };

  // An empty list, a null list and an entry that cannot be read all count as a failure of that
  // source, not as an answer. The built-ins appear when neither source yields a category.
  it.each<[string, Record<string, Answer>, SupportCategory[]]>([
    [
      'the first source when it lists categories',
      { 'GET /complaints/categories': objects, 'GET /support/categories': names },
      [new SupportCategory(1, 'Payment', 'payment')],
    ],
    [
      'the names of the second when the first fails',
      { 'GET /support/categories': names },
      [
        new SupportCategory(nameHash('Late'), 'Late'),
        new SupportCategory(nameHash('Rude'), 'Rude'),
      ],
    ],
    [
      'the second when the first lists none',
      { 'GET /complaints/categories': { data: [] }, 'GET /support/categories': names },
      [
        new SupportCategory(nameHash('Late'), 'Late'),
        new SupportCategory(nameHash('Rude'), 'Rude'),
      ],
    ],
    [
      'the second when the first answers a null list',
      { 'GET /complaints/categories': { data: null }, 'GET /support/categories': names },
      [
        new SupportCategory(nameHash('Late'), 'Late'),
        new SupportCategory(nameHash('Rude'), 'Rude'),
      ],
    ],
    [
      'the second when an entry of the first is unreadable',
      { 'GET /complaints/categories': { data: [{ id: 'x' }] }, 'GET /support/categories': names },
      [
        new SupportCategory(nameHash('Late'), 'Late'),
        new SupportCategory(nameHash('Rude'), 'Rude'),
      ],
    ],
    [
      'the built-ins when both fail',
      { 'GET /complaints/categories': new Error('offline') },
      [...BUILT_IN_CATEGORIES],
    ],
    [
      'the built-ins when both list none',
      { 'GET /complaints/categories': { data: [] }, 'GET /support/categories': { data: [] } },
      [...BUILT_IN_CATEGORIES],
    ],
    [
      'the built-ins when the body is not an object',
      { 'GET /complaints/categories': [1], 'GET /support/categories': 'x' },
      [...BUILT_IN_CATEGORIES],
    ],
  ])('gives %s', async (_, answers, expected) => {
    const { api } = fakeApi(answers);
    // toEqual compares contents and order, so a category with the right name but another id still
    // fails.
    expect(await new SupportRepository(api).getCategories()).toEqual(expected);
  });

  it('has the six built-ins with ids 1 to 6', () => {
    // Pins ids together with names, since an id is sent to the server when a ticket is created;
    // reordering the list would change what a complaint means.
    expect(BUILT_IN_CATEGORIES.map((c) => [c.id, c.name])).toEqual([
      [1, 'Food Quality'],
      [2, 'Wrong Item'],
      [3, 'Damaged Packaging'],
      [4, 'Late Delivery'],
      [5, 'Rider Behavior'],
      [6, 'Missing Item'],
    ]);
  });
});

describe('SupportRepository tickets', () => {
  it('asks for the first page and fails on a plain list', async () => {
    // The tickets sit two levels down, in data.data, because the answer is a page and not a bare
    // list.
    const { api, calls } = fakeApi({ 'GET /api/v1/support/tickets': { data: { data: [ticket] } } });
    const repository = new SupportRepository(api);
    expect((await repository.getTickets()).map((t) => t.id)).toEqual([9]);
    expect(calls[0].options).toMatchObject({ queryParameters: { page: 1 } });
    // With the list directly under data the inner lookup finds no array, and the TypeError reaches
    // the caller instead of turning into an empty result.
    const plain = fakeApi({ 'GET /api/v1/support/tickets': { data: [ticket] } });
    await expect(new SupportRepository(plain.api).getTickets()).rejects.toThrow(TypeError);
  });

  it('posts a reply to the ticket’s own path and lets failures through', async () => {
    const { api, calls } = fakeApi({
      'POST /api/v1/support/tickets/42/messages': {
        data: { id: 5, message: 'Hi', created_at: '2025-03-01T10:00:00Z' },
      },
    });
    const repository = new SupportRepository(api);
    expect((await repository.sendMessage('Hi', 42)).id).toBe(5);
    expect(calls[0].options).toMatchObject({ data: { message: 'Hi' } });
    // Ticket 43 is not in the table, so the fake answers 404. Unlike getCategories, sendMessage
    // has no fallback and passes the error on.
    await expect(repository.sendMessage('Hi', 43)).rejects.toThrow('Not found');
  });
});

describe('SupportRepository.createTicket', () => {
  // Its id is a hash of the name, as for a category from the second source, so the name must
  // travel along with the id.
  const category = new SupportCategory(nameHash('Something Else'), 'Something Else');
  const created = { 'POST /api/v1/support/tickets': { data: ticket } };

  it('sends JSON with the category by id and name when there are no photos', async () => {
    const { api, calls } = fakeApi(created);
    await new SupportRepository(api).createTicket({
      category,
      subject: 'Broken jar',
      description: 'The jar arrived broken.',
      attachments: [],
    });
    const data = (calls[0].options as { data: unknown }).data;
    // Without photos the body stays a plain object; the multipart form is reserved for requests
    // with attachments.
    expect(data).not.toBeInstanceOf(FormData);
    // Object.entries turns the body into ordered pairs, so key order is checked and an extra key
    // would fail the test.
    expect(Object.entries(data as object)).toEqual([
      ['category_id', category.id],
      ['category_name', 'Something Else'],
      ['subject', 'Broken jar'],
      ['description', 'The jar arrived broken.'],
    ]);
  });

  it('sends a multipart form: the text fields, then one "attachments" part per photo by its own name', async () => {
    const { api, calls } = fakeApi(created);
    // Each photo gets its own bytes, and one has a different extension, though all three report
    // the same type.
    const photos = ['a.jpg', 'b.jpg', 'c.png'].map(
      (name, i) => new InMemoryPickedImage(name, 'image/jpeg', new Uint8Array([i, i + 1])),
    );
    await new SupportRepository(api).createTicket({
      category: new SupportCategory(3, 'Delivery'),
      subject: 'Late',
      description: 'An hour late.',
      attachments: photos,
    });
    const form = (calls[0].options as { data: FormData }).data;
    expect(form).toBeInstanceOf(FormData);
    const parts: [string, unknown][] = [];
    // Collected by forEach because the same part name occurs three times; a lookup by name, or an
    // object, would keep just one of them.
    form.forEach((value, name) => parts.push([name, value]));
    // In a form the id becomes the text "3", while the JSON body keeps a number. Photos keep their
    // own names but are sent as application/octet-stream, not with the image/jpeg they report.
    expect(parts).toEqual([
      ['category_id', '3'],
      ['category_name', 'Delivery'],
      ['subject', 'Late'],
      ['description', 'An hour late.'],
      ['attachments', 'a.jpg as application/octet-stream'],
      ['attachments', 'b.jpg as application/octet-stream'],
      ['attachments', 'c.png as application/octet-stream'],
    ]);
  });

  it('sends nothing when a photo can no longer be read', async () => {
    const { api, calls } = fakeApi(created);
    // The first photo reads well and the second fails, so the error arises when the form is
    // already partly built.
    await expect(
      new SupportRepository(api).createTicket({
        category,
        subject: 'Late',
        description: 'An hour late.',
        attachments: [
          new InMemoryPickedImage('a.jpg', 'image/jpeg', new Uint8Array([1])),
          new UnreadablePickedImage(),
        ],
      }),
    ).rejects.toThrow('the file no longer exists');
    // No recorded call means the photos are read before the request starts, so a failed read
    // cannot leave a ticket behind with some photos missing.
    expect(calls).toEqual([]);
  });
});
