/*
 * Pins down the JSON form of a category in both directions: which values the reader accepts, which
 * defaults it fills in, and what the writer emits. Reading recurses into children, so an error
 * deep in a subtree fails the outermost call. The round trip feeds the writer's output back into
 * the reader and compares both the objects and their JSON. The last group covers entity equality,
 * which is narrower than the deep comparison used elsewhere here.
 */
import { Category, CategoryFlags } from '../../domain/entities/Category';
import { CategoryFormatError, CategoryModel } from './CategoryModel';

/**
 * The flags are chosen against the defaults (active, not featured, no children), so a reader that
 * ignored the `flags` object could not pass. Children go two levels deep to exercise the
 * recursion.
 */
const full = {
  id: 1,
  name: 'Fruits & Vegetables',
  slug: 'fruits-vegetables',
  description: 'Fresh every morning',
  image: '/media/placeholder/fruits.png',
  sort_order: 2,
  products_count: 40,
  flags: { is_active: false, is_featured: true, has_children: true },
  children: [
    { id: 101, name: 'Fresh Fruits', children: [{ id: 1001, name: 'Mangoes' }] },
    { id: 102, name: 'Fresh Vegetables' },
  ],
  parent: { id: 99 },
};

describe('CategoryModel.fromJson', () => {
  it('reads every key, nested children included, and keeps no parent', () => {
    const category = CategoryModel.fromJson(full);
    expect(category).toMatchObject({
      id: 1,
      name: 'Fruits & Vegetables',
      slug: 'fruits-vegetables',
      description: 'Fresh every morning',
      image: '/media/placeholder/fruits.png',
      sortOrder: 2,
      productsCount: 40,
    });
    // `toEqual` ignores classes, so the flags model that the reader builds matches a plain
    // `CategoryFlags` with the same values.
    expect(category.flags).toEqual(
      new CategoryFlags({ isActive: false, isFeatured: true, hasChildren: true }),
    );
    expect(category.children.map((child) => child.id)).toEqual([101, 102]);
    expect(category.children[0].children[0].name).toBe('Mangoes');
    expect(category).not.toHaveProperty('parent');
  });

  it('gives the defaults for absent and null keys', () => {
    // Undefined and null take the same path in the reader, so both inputs must give identical
    // results.
    const bare = CategoryModel.fromJson({ id: 7 });
    const nulls = CategoryModel.fromJson({
      id: 7,
      name: null,
      slug: null,
      description: null,
      image: null,
      sort_order: null,
      products_count: null,
      children: null,
      flags: null,
    });
    for (const category of [bare, nulls]) {
      expect(category).toMatchObject({
        name: '',
        slug: null,
        description: null,
        image: null,
        sortOrder: 0,
        productsCount: null,
        children: [],
      });
      expect(category.flags).toMatchObject({
        isActive: true,
        isFeatured: false,
        hasChildren: false,
      });
      expect(category.hasChildren).toBe(false);
    }
    // An empty flags object goes through the flags reader, where each missing key takes its own
    // default; an absent `flags` skips that reader. Both routes must end in the same values.
    expect(CategoryModel.fromJson({ id: 7, flags: {} }).flags).toEqual(new CategoryFlags());
  });

  // Integers are returned directly, while text goes through the integer parser. In JavaScript 12.0
  // is the same number as 12, so the last row takes the direct path.
  it.each([
    ['an integer', 12, 12],
    ['a decimal integer in text', '12', 12],
    ['a negative one in text', '-3', -3],
    ['a whole decimal number', 12.0, 12],
  ])('reads an id given as %s', (_case, id, expected) => {
    expect(CategoryModel.fromJson({ id }).id).toBe(expected);
  });

  // Ids are more lenient than other numbers: '12' is a valid id, but '3' as a sort order fails. An
  // absent id fails because its text form is 'null', which is no integer, and true fails likewise
  // as 'true'. The last row throws two levels down and nothing on the way up catches it.
  it.each([
    ['absent id', {}],
    ['id text that is not an integer', { id: 'abc' }],
    ['id with a fraction', { id: 12.5 }],
    ['id in decimal text with a fraction', { id: '12.5' }],
    ['id given as true', { id: true }],
    ['a number for name', { id: 1, name: 5 }],
    ['text for sort_order', { id: 1, sort_order: '3' }],
    ['a decimal sort_order', { id: 1, sort_order: 1.5 }],
    ['text for products_count', { id: 1, products_count: '4' }],
    ['a number for image', { id: 1, image: 3 }],
    ['a non-boolean flag', { id: 1, flags: { is_active: 1 } }],
    ['flags that are a list', { id: 1, flags: [] }],
    ['children that are an object', { id: 1, children: { id: 2 } }],
    ['a child that is not an object', { id: 1, children: [3] }],
    ['a broken grandchild', { id: 1, children: [{ id: 2, children: [{ id: 'x' }] }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(CategoryFormatError);
  });

  it('names the bad value in its message', () => {
    // A string given to `toThrow` only has to occur in the message. The second full message is:
    // category "name" must be text, not 5.
    expect(() => CategoryModel.fromJson({ id: 'abc' })).toThrow('invalid category id: abc');
    expect(() => CategoryModel.fromJson({ id: 1, name: 5 })).toThrow('"name" must be text');
  });

  it('reports children from the flag when the list is empty', () => {
    // Either source is enough: the flag with an empty list here, and a filled list with the flag
    // left at false on the next line.
    expect(CategoryModel.fromJson({ id: 1, flags: { has_children: true } }).hasChildren).toBe(true);
    expect(CategoryModel.fromJson({ id: 1, children: [{ id: 2 }] }).hasChildren).toBe(true);
  });
});

describe('CategoryModel.toJsonOf', () => {
  it('writes the keys in order with nulls for absent values', () => {
    // The argument is a plain `Category`, not a model: the static writer needs only the entity's
    // fields, and it does the same for children and flags.
    const json = CategoryModel.toJsonOf(new Category({ id: 3, name: 'Bakery' }));
    // Key order needs its own check, since `toEqual` below ignores it.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'image',
      'sort_order',
      'products_count',
      'flags',
      'children',
    ]);
    expect(json).toEqual({
      id: 3,
      name: 'Bakery',
      slug: null,
      description: null,
      image: null,
      sort_order: 0,
      products_count: null,
      flags: { is_active: true, is_featured: false, has_children: false },
      children: [],
    });
  });

  it('reads back what it wrote, description and subtree included', () => {
    const original = CategoryModel.fromJson(full);
    // Going through real JSON text shows that the output holds nothing that serialization would
    // drop or change, such as undefined values.
    const back = CategoryModel.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toEqual(original);
    expect(back.description).toBe('Fresh every morning');
    // The deep comparison above covers the fields; this one also confirms that writing a second
    // time gives the same JSON.
    expect(CategoryModel.toJsonOf(back)).toEqual(original.toJson());
  });
});

describe('Category equality', () => {
  const base = {
    id: 1,
    name: 'Dairy',
    slug: 'dairy',
    image: 'a.png',
    sortOrder: 1,
    productsCount: 3,
  };

  it('ignores description and children, and the class that built it', () => {
    // Description ('one' against 'two') and children (none against one) differ on purpose, while
    // the compared fields and the default flags match.
    const plain = new Category({ ...base, description: 'one', children: [] });
    const read = CategoryModel.fromJson({
      id: 1,
      name: 'Dairy',
      slug: 'dairy',
      image: 'a.png',
      sort_order: 1,
      products_count: 3,
      description: 'two',
      children: [{ id: 9 }],
    });
    // Checked both ways, because `equals` is called once on the entity and once on its subclass,
    // and the answer must not depend on the side.
    expect(plain.equals(read)).toBe(true);
    expect(read.equals(plain)).toBe(true);
  });

  // Each row changes a single field of `base`, so an unequal result can only come from that field.
  // Two rows use null to cover a value against an absent one.
  it.each([
    ['name', { name: 'Milk' }],
    ['slug', { slug: null }],
    ['image', { image: 'b.png' }],
    ['sort order', { sortOrder: 2 }],
    ['products count', { productsCount: null }],
    ['flags', { flags: new CategoryFlags({ isFeatured: true }) }],
  ])('tells categories apart by %s', (_field, change) => {
    expect(new Category(base).equals(new Category({ ...base, ...change }))).toBe(false);
  });
});
