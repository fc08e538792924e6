import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  createFamilyInvite,
  deleteFamily,
  getFamily,
  getProfile,
  getRecipes,
  removeFamilyMember,
  ServiceError,
} from '@/client';
import { familyKeys } from '@/data';
import { clipboardFake, dialogFake } from '@/platform/fakes';

import { makeFamily, makeFamilyMember, makeProfile, makeRecipeSummary } from '../../jest/fixtures/records';
import { DataLayer, renderedCache } from '../../jest/kits/dataLayer';

import FamilyDetailScreen from './FamilyDetailScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getFamily: jest.fn(),
  getProfile: jest.fn(),
  getRecipes: jest.fn(),
  createFamilyInvite: jest.fn(),
  removeFamilyMember: jest.fn(),
  deleteFamily: jest.fn(),
}));

const owner = makeFamilyMember({ id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' });
const bob = makeFamilyMember({ id: 2, first_name: '', last_name: 'Stone', email: 'bob@example.com' });
const cy = makeFamilyMember({ id: 3, email: 'cy@example.com' });
const family = makeFamily({ id: 12, name: 'The Cooks', members: [owner, bob, cy], created_by: 1 });

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

async function openAs(viewerId: number, recipes = [makeRecipeSummary({ families: [{ id: 12 }] })]) {
  jest.mocked(getFamily).mockResolvedValue(family);
  jest.mocked(getProfile).mockResolvedValue(makeProfile({ id: viewerId }));
  jest.mocked(getRecipes).mockResolvedValue(recipes);
  const app = await renderRouter(
    {
      'family/[id]': FamilyDetailScreen,
      '(tabs)/families': stub('families'),
      '(tabs)/index': stub('home'),
      'recipes/[id]': stub('recipe link'),
    },
    { initialUrl: '/family/12', wrapper: DataLayer },
  );
  await screen.findByRole('header', { name: 'The Cooks' });
  return app;
}

beforeEach(() => jest.clearAllMocks());

const button = (name: string) => screen.getByRole('button', { name });

describe('the creator', () => {
  it('sees the crown, Remove on the others, no Leave, and Delete family', async () => {
    await openAs(1);
    expect(screen.getByText('Ann Lee 👑')).toBeTruthy();
    expect(screen.getByText('Members (3)')).toBeTruthy();
    expect(button('Remove Stone')).toBeTruthy();
    expect(button('Remove cy@example.com')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Ann Lee' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Leave this family' })).toBeNull();
    expect(button('🗑 Delete family')).toBeTruthy();
    // Only a last name: it is the name line, the e-mail stands below and gives the initial.
    expect(screen.getByText('Stone')).toBeTruthy();
    expect(screen.getByText('bob@example.com')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.queryByText('cy@example.com', { exact: true })).toBeTruthy();
  });

  it('removes a member after the dialog, which says the sent invite links end, and counts one fewer without a reload', async () => {
    jest.mocked(removeFamilyMember).mockResolvedValue();
    jest.mocked(createFamilyInvite).mockResolvedValue({ invite_url: 'https://p.example/families/join?token=fresh' });
    await openAs(1);
    await fireEvent.press(button('Remove Stone'));
    expect(dialogFake.last()?.title).toBe('Are you sure you want to remove bob@example.com?');
    expect(dialogFake.last()?.message).toBe('Invite links sent before now will stop working.');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    dialogFake.press('Remove');
    expect(await screen.findByText('Members (2)')).toBeTruthy();
    expect(removeFamilyMember).toHaveBeenCalledWith(12, 2);
    expect(getFamily).toHaveBeenCalledTimes(1);

    // The next invite is a new link, told as usual.
    await fireEvent.press(button('🔗 Copy invite link'));
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Invite link copied to clipboard! It expires in 7 days.'));
    expect(createFamilyInvite).toHaveBeenCalledWith(12);
    expect(clipboardFake.current()).toBe('https://p.example/families/join?token=fresh');
  });

  it('shows the refusal of a removal and keeps the member', async () => {
    jest.mocked(removeFamilyMember).mockRejectedValue(new ServiceError('http', 'no', { status: 403, detail: 'Not allowed' }));
    await openAs(1);
    await fireEvent.press(button('Remove Stone'));
    dialogFake.press('Remove');
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Not allowed'));
    expect(screen.getByText('Members (3)')).toBeTruthy();
  });

  it('deletes the family and replaces the screen with the Families tab', async () => {
    jest.mocked(deleteFamily).mockResolvedValue();
    const app = await openAs(1);
    await fireEvent.press(button('🗑 Delete family'));
    expect(dialogFake.last()?.title).toBe('Delete this family? This cannot be undone.');
    dialogFake.press('Delete');
    await waitFor(() => expect(app.getPathname()).toBe('/families'));
    expect(app.getSegments()).toEqual(['(tabs)', 'families']);
  });
});

describe('a member', () => {
  it('sees Leave on their own row only and no Delete family, and leaves', async () => {
    jest.mocked(removeFamilyMember).mockResolvedValue();
    const app = await openAs(3);
    expect(screen.getAllByRole('button', { name: /^(Remove|Leave)/ })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '🗑 Delete family' })).toBeNull();
    await fireEvent.press(button('Leave this family'));
    expect(dialogFake.last()?.title).toBe('Are you sure you want to leave this family?');
    expect(dialogFake.last()?.message).toBeUndefined();
    dialogFake.press('Leave');
    await waitFor(() => expect(app.getPathname()).toBe('/families'));
    expect(removeFamilyMember).toHaveBeenCalledWith(12, 3);
  });

  it.each([
    [false, 'Invite link copied to clipboard! It expires in 7 days.', 'https://p.example/families/join?token=abc'],
    [true, 'Could not generate invite link.', undefined],
  ])('copies the invite link as given (clipboard failing: %s)', async (fail, notice, copied) => {
    jest.mocked(createFamilyInvite).mockResolvedValue({ invite_url: 'https://p.example/families/join?token=abc' });
    clipboardFake.fail = fail;
    await openAs(3);
    await fireEvent.press(button('🔗 Copy invite link'));
    await waitFor(() => expect(dialogFake.last()?.title).toBe(notice));
    expect(clipboardFake.current()).toBe(copied);
  });
});

describe('shared recipes', () => {
  const shared = (count: number) =>
    Array.from({ length: count }, (_, i) => makeRecipeSummary({ title: `Dish ${i + 1}`, families: [{ id: 12 }] }));

  it.each([
    [7, true],
    [6, false],
  ])('%i show six rows, with the View all link: %s', async (count, link) => {
    await openAs(3, [...shared(count), makeRecipeSummary({ title: 'Other family', families: [{ id: 99 }] })]);
    expect(screen.getByText(`Shared recipes (${count})`)).toBeTruthy();
    expect(screen.getByText('Dish 6')).toBeTruthy();
    expect(screen.queryByText('Dish 7')).toBeNull();
    expect(screen.queryByText('Other family')).toBeNull();
    expect(!!screen.queryByRole('link', { name: `View all ${count} recipes →` })).toBe(link);
  });

  it.each([
    ['share token', 'sh4re', '/recipes/sh4re'],
    ['id, without a share token', null, '/recipes/41'],
  ])('opens a recipe by its %s', async (_case, token, path) => {
    const app = await openAs(3, [makeRecipeSummary({ id: 41, title: 'Soup', share_token: token, families: [{ id: 12 }] })]);
    await fireEvent.press(screen.getByRole('link', { name: 'Soup Italian' }));
    expect(app.getPathname()).toBe(path);
  });

  it('View all goes to Home filtered by the family', async () => {
    const app = await openAs(3, shared(7));
    await fireEvent.press(screen.getByRole('link', { name: 'View all 7 recipes →' }));
    expect(app.getPathnameWithParams()).toBe('/?family_id=12');
  });
});

it('shows the load failure in place of the content', async () => {
  jest.mocked(getFamily).mockResolvedValue(family);
  jest.mocked(getProfile).mockRejectedValue(new ServiceError('offline', 'down'));
  jest.mocked(getRecipes).mockResolvedValue([]);
  await renderRouter({ 'family/[id]': FamilyDetailScreen }, { initialUrl: '/family/12', wrapper: DataLayer });
  expect(await screen.findByText('Could not load family.')).toBeTruthy();
  expect(screen.queryByText('The Cooks')).toBeNull();
});

describe('a family the viewer is no longer in', () => {
  const notFound = new ServiceError('http', 'x', { status: 404, detail: 'Family not found.' });
  const NO_LONGER = 'You are no longer a member of this family.';

  /** Starts on the Families tab, holding the listed families, and opens the family from there. */
  async function openFromFamilies(listed: (typeof family)[]) {
    jest.mocked(getProfile).mockResolvedValue(makeProfile({ id: 3 }));
    jest.mocked(getRecipes).mockResolvedValue([]);
    const app = await renderRouter(
      { _layout: () => <Stack />, 'family/[id]': FamilyDetailScreen, '(tabs)/families': stub('families') },
      { initialUrl: '/families', wrapper: DataLayer },
    );
    renderedCache().setQueryData(familyKeys.all, listed);
    await act(async () => router.push('/family/12'));
    return app;
  }

  it('says so when the family shown before is refused on the return, with the way back to Families', async () => {
    jest.mocked(getFamily).mockResolvedValue(family);
    const app = await openFromFamilies([]);
    await screen.findByRole('header', { name: 'The Cooks' });
    jest.mocked(getFamily).mockRejectedValue(notFound);
    await act(async () => router.push('/families'));
    await act(async () => router.back());
    expect(await screen.findByText(NO_LONGER)).toBeTruthy();
    expect(screen.queryByText('Could not load family.')).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: '← Go to Families' }));
    expect(app.getSegments()).toEqual(['(tabs)', 'families']);
  });

  it.each([
    ['a listed family answering 404 is no longer the viewer\'s', [family], notFound, NO_LONGER],
    ['a family never seen answering 404 could not be loaded', [], notFound, 'Could not load family.'],
    ['a listed family without an answer could not be loaded', [family], new ServiceError('offline', 'down'), 'Could not load family.'],
  ])('%s', async (_case, listed, failure, text) => {
    jest.mocked(getFamily).mockRejectedValue(failure);
    await openFromFamilies(listed);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
