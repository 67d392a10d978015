/*
 * Checks the city picker in the browser against answers the test fetches from the backend itself.
 * Those direct calls run in the test process, not in the page, so the `api` recorder never holds
 * them. Before opening the app, the test derives a search text that shortens both lists, because
 * the later checks need one city that stays and one that goes in each. The chosen cities then
 * carry through the search, the city's news screen and the return to the picker.
 */
import { expect, test } from './fixtures';

type Multilingual = { language: string; value: string }[];
type WireCity = { _id: string; name?: Multilingual };
type CitiesBody = { popular?: boolean; skip?: number; limit?: number; search?: string };

const english = (text: Multilingual | undefined) =>
  text?.find((entry) => entry.language === 'en')?.value ?? '';

async function cities(apiUrl: string, body: CitiesBody) {
  const response = await fetch(`${apiUrl}/public/getCities`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { cities: WireCity[]; total: number }).cities.map((city) => ({
    _id: city._id,
    name: english(city.name),
  }));
}

test('the City tab opens "Select City", a search narrows both lists, a city opens its news', async ({
  app,
  api,
  page,
  backend,
}) => {
  const popular = await cities(backend.url, { popular: true });
  const others = await cities(backend.url, { popular: false, limit: 10 });
  expect(popular.length).toBeGreaterThan(1);
  expect(others.length).toBeGreaterThan(1);

  // A two-letter text found in some but not all names of each list.
  const names = [...popular, ...(await cities(backend.url, { popular: false }))].map((city) =>
    city.name.toLowerCase(),
  );
  // Collects the distinct pairs of neighbouring characters: "agra" gives "ag", "gr" and "ra".
  // Dropping the last character keeps a lone trailing letter from becoming a candidate.
  const candidates = [
    ...new Set(names.flatMap((name) => [...name].slice(0, -1).map((_, i) => name.slice(i, i + 2)))),
  ];
  let search = '';
  let narrowedPopular: { _id: string; name: string }[] = [];
  let narrowedOthers: { _id: string; name: string }[] = [];
  for (const candidate of candidates) {
    if (!/^[a-z]{2}$/.test(candidate)) continue;
    const p = await cities(backend.url, { popular: true, search: candidate });
    const o = await cities(backend.url, { popular: false, limit: 10, search: candidate });
    // Each list must shrink without becoming empty: with ten other cities, between one and nine
    // may remain. The second search uses the same limit as the app's own request, so its result
    // can be compared with the screen.
    if (p.length > 0 && p.length < popular.length && o.length > 0 && o.length < others.length) {
      [search, narrowedPopular, narrowedOthers] = [candidate, p, o];
      break;
    }
  }
  // Without a fitting candidate the text stays empty and the narrowed lists have no first entry,
  // so the test stops before they are read.
  expect(search).not.toBe('');

  await app.open();
  await app.tab('City').click();
  await expect(page.getByRole('heading', { name: 'Select City' })).toBeVisible();
  await expect(page.getByText('POPULAR CITIES')).toBeVisible();
  await expect(page.getByText('OTHER CITIES')).toBeVisible();
  await expect(page.getByRole('button', { name: popular[0].name, exact: true })).toBeVisible();
  await expect(page.getByText(others[0].name.toUpperCase(), { exact: true })).toBeVisible();
  const first = api.to('public/getCities').map((r) => r.body);
  expect(first.slice(0, 2)).toEqual([{ popular: true }, { popular: false, limit: 10 }]);

  api.clear();
  const box = page.getByPlaceholder('Search City');
  await box.fill(search);
  // The request for the other cities is expected second, so once it is recorded the popular one
  // should be too, and the last two bodies can be read in order.
  await api.waitFor(
    'public/getCities',
    (r) => (r.body as CitiesBody).search === search && (r.body as CitiesBody).popular === false,
  );
  expect(
    api
      .to('public/getCities')
      .slice(-2)
      .map((r) => r.body),
  ).toEqual([
    { popular: true, search },
    { popular: false, limit: 10, search },
  ]);
  // Such a city is certain to exist: the narrowed list is shorter than the full one, so it cannot
  // contain every id.
  const gone = popular.find((city) => !narrowedPopular.some((kept) => kept._id === city._id))!;
  await expect(page.getByRole('button', { name: gone.name, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: narrowedPopular[0].name, exact: true })).toBeVisible();
  const goneOther = others.find((city) => !narrowedOthers.some((kept) => kept._id === city._id))!;
  await expect(page.getByText(goneOther.name.toUpperCase(), { exact: true })).toHaveCount(0);
  await expect(page.getByText(narrowedOthers[0].name.toUpperCase(), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: narrowedOthers[0].name, exact: true }).click();
  await expect(page.getByRole('heading', { name: narrowedOthers[0].name })).toBeVisible();
  const request = await api.waitFor(
    'public/getNews',
    (r) => (r.body as { cityId?: string }).cityId === narrowedOthers[0]._id,
  );
  expect(request.body).toEqual({ limit: 10, skip: 0, language: 'en', cityId: narrowedOthers[0]._id });
  // A city's own screen opens on its first story as the card.
  const answer = await fetch(`${backend.url}/public/getNews`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request.body),
  });
  const { news } = (await answer.json()) as { news: { title?: Multilingual }[] };
  if (news.length > 0) {
    await expect(
      page.getByTestId('top-story-card').and(page.getByLabel(english(news[0].title), { exact: true })),
    ).toBeVisible();
  } else {
    await expect(page.getByText('No news available')).toBeVisible();
  }

  // Back on the picker, the search box is empty again and the lists unfiltered.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // A locator looks its element up again at each check, so this reads the box now on screen.
  await expect(box).toHaveValue('');
  await expect(page.getByRole('button', { name: gone.name, exact: true })).toBeVisible();
});
