/*
 * Calls the pipes' transform directly on new instances, with no template to run them again. The
 * sorting cases fix the order, the in-place result and the treatment of mixed or missing values.
 * The filter cases need the expression engine loaded beforehand, and cover the fallback to plain
 * text and the reuse of a result. The last block checks which values capitalize leaves alone.
 */
import { OrderBy, esNumerico } from './orderBy';
import { FilterPipe, cargarMotorDeFiltro } from './filterPipe';
import { CapitalizePipe } from './capitalize';

describe('orderBy', () => {
  const ordenar = (lista: unknown, args?: unknown): any => new OrderBy().transform(lista, args);

  it.each([
    [7, true],
    [2.5, true],
    ['7', true],
    ['1e3', true],
    ['  2.5 ', true],
    ['12px', false],
    ['Infinity', false],
    ['', false],
    [null, false],
    [Infinity, false],
  ])('numeric detection of %j is %s', (v, esperado) => {
    expect(esNumerico(v)).toBe(esperado);
  });

  it.each([
    [['-promedioTotal'], [4.5, 10, 9], [10, 9, 4.5]],
    [['-promedioTotal'], ['9', '10'], ['10', '9']],
    [['+promedioTotal'], ['abc', '10'], ['10', 'abc']],
  ])('sorts by one field %j', (args, valores, esperado) => {
    // With '-' and the texts '9' and '10', both read as numbers, so 10 goes first; a text
    // comparison would put '9' first. 'abc' is not numeric, so that pair compares as texts and
    // '10' precedes 'abc'.
    const lista = valores.map((promedioTotal) => ({ promedioTotal }));
    expect(ordenar(lista, args).map((x: any) => x.promedioTotal)).toEqual(esperado);
  });

  it('compares texts without regard to case; a key without sign sorts ascending', () => {
    const nombres = () => ['beta', 'Alpha', 'alpha2'].map((nombre) => ({ nombre }));
    expect(ordenar(nombres(), ['+nombre']).map((x: any) => x.nombre)).toEqual(['Alpha', 'alpha2', 'beta']);
    expect(ordenar(nombres(), ['nombre']).map((x: any) => x.nombre)).toEqual(['Alpha', 'alpha2', 'beta']);
    expect(ordenar(nombres(), [['-nombre']]).map((x: any) => x.nombre)).toEqual(['beta', 'alpha2', 'Alpha']);
  });

  it('"+" and "-" sort the elements themselves as texts; a missing argument means "+"', () => {
    expect(ordenar([3, 100, 20], ['+'])).toEqual([100, 20, 3]);
    // Text order is '100', '20', '3', and '-' reverses it, so this result looks like ascending
    // numbers only by the choice of values.
    expect(ordenar([3, 100, 20], ['-'])).toEqual([3, 20, 100]);
    expect(ordenar([3, 100, 20])).toEqual([100, 20, 3]);
    expect(ordenar([3, 100, 20], [])).toEqual([100, 20, 3]);
  });

  it('several keys: the first key that tells two items apart decides', () => {
    const lista = [
      { nombre: 'c', puntos: 5 },
      { nombre: 'b', puntos: 9 },
      { nombre: 'a', puntos: 5 },
    ];
    // The 9 goes first for '-puntos'; the two items with 5 tie there, and '+nombre' puts a before
    // c.
    expect(ordenar(lista, [['-puntos', '+nombre']]).map((x: any) => x.nombre)).toEqual(['b', 'a', 'c']);
    const igual = [{ n: 2 }, { n: 1 }];
    // An empty key list builds no comparators, so each pair compares as 0 and the stable sort
    // keeps the order.
    expect(ordenar(igual, [[]])).toEqual([{ n: 2 }, { n: 1 }]);
  });

  it('sorts in place and leaves anything that is not a list as it was', () => {
    const lista = [{ v: 2 }, { v: 1 }];
    expect(ordenar(lista, ['v'])).toBe(lista);
    expect(lista[0].v).toBe(1);
    const objeto = { a: 1 };
    expect(ordenar(objeto, ['a'])).toBe(objeto);
    expect(ordenar(null, ['a'])).toBeNull();
  });

  it('items without the field sort first in ascending order', () => {
    const lista = [{ n: 'b' }, {}, { n: 'a' }];
    expect(ordenar(lista, ['n'])).toEqual([{}, { n: 'a' }, { n: 'b' }]);
  });
});

describe('myfilter', () => {
  const filtrar = (items: unknown, filtro: any): any => new FilterPipe().transform(items, filtro);
  // Without the engine, an expression such as 'neo|old' would give back an empty list, and nothing
  // here would call transform again once it arrived.
  beforeAll(() => cargarMotorDeFiltro());
  const items = [
    { hashtag: '#tribal#neo', estilo: 'color' },
    { hashtag: '#Realismo', estilo: 'negro' },
    { hashtag: '#old#school', estilo: 'color' },
    { estilo: 'color' },
  ];
  const tags = (r: any) => r.map((x: any) => x.hashtag ?? '-');

  // The last four texts hold special characters but do not parse as expressions, so they are
  // searched literally; no hashtag contains them and the result is empty.
  it.each([
    ['TRIBAL', ['#tribal#neo']],
    ['real', ['#Realismo']],
    ['neo|old', ['#tribal#neo', '#old#school']],
    ['^#old', ['#old#school']],
    ['(', []],
    ['#(neo', []],
    ['[', []],
    ['\\', []],
  ])('hashtag %j keeps %j', (texto, esperado) => {
    expect(tags(filtrar(items, { hashtag: texto }))).toEqual(esperado);
  });

  // 'a(' fails the browser's parse, while the other three pass it and are refused by the engine's
  // compile. Both routes end in a literal search, so 'a(' keeps the two tags that contain those
  // characters.
  it.each([
    ['a(', ['a(b', 'a(?=b)']],
    // what the linear-time engine has not: backreferences and lookaround
    ['(a)\\1', ['x(a)\\1']],
    ['a(?=b)', ['a(?=b)']],
    ['(?<=a)b', ['(?<=a)b']],
  ])('an invalid pattern %j matches as plain text', (texto, esperado) => {
    const lista = [{ hashtag: 'a(b' }, { hashtag: 'ab' }, { hashtag: 'aa' }, { hashtag: 'x(a)\\1' }, { hashtag: 'a(?=b)' }, { hashtag: '(?<=a)b' }];
    expect(tags(filtrar(lista, { hashtag: texto }))).toEqual(esperado);
  });

  it('a tag that makes a backtracking search take seconds filters in linear time', () => {
    // The closing '#' stops '$' from matching after the run of letters, which is what makes a
    // backtracking engine retry each way of splitting that run.
    const lista = [
      ...[22, 23, 24].map((n) => ({ hashtag: '#' + 'a'.repeat(n) + '#' })),
      { hashtag: '#tribal#' + 'a'.repeat(60) },
    ];
    const inicio = performance.now();
    const r = filtrar(lista, { hashtag: '(a+)+$' });
    expect(performance.now() - inicio).toBeLessThan(50);
    expect(tags(r)).toEqual(['#tribal#' + 'a'.repeat(60)]);
  });

  it('matches again only when the list or a text changes', () => {
    const pipe = new FilterPipe();
    const lista = [{ hashtag: '#neo' }, { hashtag: '#old' }];
    const primero = pipe.transform(lista, { hashtag: 'neo|x' });
    // The filter object is a new one, but its texts are compared by content, so the remembered
    // array itself comes back.
    expect(pipe.transform(lista, { hashtag: 'neo|x' })).toBe(primero);
    // The pipe remembers one result, so this call replaces the 'neo|x' one; the next call filters
    // again with the test already compiled for that text.
    expect(tags(pipe.transform(lista, { hashtag: 'old' }))).toEqual(['#old']);
    lista.push({ hashtag: '#neon' });
    expect(tags(pipe.transform(lista, { hashtag: 'neo|x' }))).toEqual(['#neo', '#neon']);
  });

  it('an empty or missing text keeps every item, those without the field included', () => {
    // Empty and missing texts produce no rule, and a check over no rules passes, so even the item
    // without a hashtag stays.
    expect(filtrar(items, { hashtag: '' })).toEqual(items);
    expect(filtrar(items, { hashtag: undefined })).toEqual(items);
  });

  it('two fields: an item must pass both; an empty one lets every item pass for it', () => {
    // '#Realismo' contains an o but its 'negro' fails 'COLOR'; the item without a hashtag fails
    // the first field despite its matching style.
    expect(tags(filtrar(items, { hashtag: 'o', estilo: 'COLOR' }))).toEqual(['#tribal#neo', '#old#school']);
    expect(tags(filtrar(items, { hashtag: '', estilo: 'negro' }))).toEqual(['#Realismo']);
  });

  it('returns a new list; the input unchanged when the filter is missing or the input is not a list', () => {
    const r = filtrar(items, { hashtag: 'o' });
    expect(r).not.toBe(items);
    expect(items).toHaveLength(4);
    expect(filtrar(items, null)).toBe(items);
    expect(filtrar('texto', { hashtag: 'a' })).toBe('texto');
  });
});

describe('capitalize', () => {
  // An accented first letter is raised too, and later words keep their case. Null and numbers come
  // back as they went in.
  it.each([
    ['tatuaje', 'Tatuaje'],
    ['élite azul', 'Élite azul'],
    ['', ''],
    [null, null],
    [5, 5],
  ])('%j gives %j', (v, esperado) => {
    expect(new CapitalizePipe().transform(v)).toBe(esperado);
  });
});
