import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFamily, getFamilies, joinFamily, ServiceError } from '@/client';
import { secureStoreFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeFamily, makeFamilyMember } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import FamiliesScreen from './FamiliesScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getFamilies: jest.fn(),
  createFamily: jest.fn(),
  joinFamily: jest.fn(),
}));

const service = { getFamilies: jest.mocked(getFamilies), createFamily: jest.mocked(createFamily), joinFamily: jest.mocked(joinFamily) };

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

function LoginStub() {
  const { redirect } = useLocalSearchParams<{ redirect?: string }>();
  return <Text>{`login screen, then ${redirect}`}</Text>;
}

async function renderFamilies() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      families: FamiliesScreen,
      'family/[id]': stub('family'),
      shopping: stub('shopping'),
      'meal-plan': stub('meal plan'),
      login: LoginStub,
    },
    { initialUrl: '/families', wrapper: DataLayer },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/** The sheet's button where the header has one of the same name. */
const sheetButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

beforeEach(() => {
  jest.clearAllMocks();
  service.getFamilies.mockResolvedValue([]);
  // Families are an account's: a guest never asks for them.
  secureStoreFake.values.set('token', 'abc');
});

describe('the families list', () => {
  it('shows each family with its member count and opens it', async () => {
    const one = makeFamily({ id: 4, name: 'The Cooks' });
    const none = makeFamily({ id: 5, name: 'Nobody', members: [] });
    const two = makeFamily({ id: 6, name: 'Pair', members: [makeFamilyMember(), makeFamilyMember()] });
    service.getFamilies.mockResolvedValue([one, none, two]);
    const app = await renderFamilies();
    expect(await screen.findByText('1 member')).toBeTruthy();
    expect(screen.getByText('0 members')).toBeTruthy();
    expect(screen.getByText('2 members')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /The Cooks.*1 member/ }));
    expect(app.getPathname()).toBe('/family/4');
  });

  it('shows the empty view after a failed first load', async () => {
    service.getFamilies.mockRejectedValue(new ServiceError('offline', 'down'));
    await renderFamilies();
    expect(await screen.findByText('No families yet')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it.each([
    [/Shopping.*Shared lists/, '/shopping'],
    [/Meal plan.*Weekly planner/, '/meal-plan'],
  ])('the %s tile goes to %s', async (name, path) => {
    const app = await renderFamilies();
    await screen.findByText('No families yet');
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(app.getPathname()).toBe(path);
  });
});

describe('a guest', () => {
  beforeEach(() => secureStoreFake.values.delete('token'));

  it('is asked to sign in before anything can be typed, and comes back to Families', async () => {
    await renderFamilies();
    expect(await screen.findByText('Log in to use families.')).toBeTruthy();
    for (const name of ['Join', '+ New family', 'Create family', 'Join with invite']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('No families yet')).toBeNull();
    expect(screen.getByRole('button', { name: /Shopping.*Shared lists/ })).toBeTruthy();
    expect(service.getFamilies).not.toHaveBeenCalled();
    await fireEvent.press(button('Log in'));
    expect(await screen.findByText('login screen, then /families')).toBeTruthy();
  });

  it('sees the families once signed in, on the return to the tab', async () => {
    service.getFamilies.mockResolvedValue([makeFamily({ name: 'The Cooks' })]);
    await renderFamilies();
    await fireEvent.press(await screen.findByRole('button', { name: 'Log in' }));
    secureStoreFake.values.set('token', 'abc');
    await act(async () => router.back());
    expect(await screen.findByText('The Cooks')).toBeTruthy();
    expect(screen.queryByText('Log in to use families.')).toBeNull();
    expect(button('+ New family')).toBeTruthy();
  });
});

describe('the create sheet', () => {
  it('keeps Create disabled for a blank name and sends the trimmed name', async () => {
    const created = makeFamily({ name: 'New Ones' });
    service.createFamily.mockResolvedValue(created);
    await renderFamilies();
    await fireEvent.press(await screen.findByRole('button', { name: '+ New family' }));
    await fireEvent.changeText(screen.getByLabelText('Family name'), '   ');
    expect(button('Create')).toBeDisabled();
    await fireEvent(screen.getByLabelText('Family name'), 'submitEditing');
    expect(service.createFamily).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Family name'), '  New Ones ');
    await fireEvent.press(button('Create'));
    expect(service.createFamily).toHaveBeenCalledWith('New Ones');
    await waitFor(() => expect(screen.queryByLabelText('Family name')).toBeNull());
    expect(screen.getByText('New Ones')).toBeTruthy();
  });

  it('shows a refusal in the open sheet, shares busy with the join sheet and keeps the text on close', async () => {
    const answer = deferred<never>();
    service.createFamily.mockReturnValue(answer.promise);
    await renderFamilies();
    await fireEvent.press(await screen.findByRole('button', { name: 'Create family' }));
    await fireEvent.changeText(screen.getByLabelText('Family name'), 'Cooks');
    await startPress(button('Create'));
    expect(button('Creating…')).toBeDisabled();
    answer.reject(new ServiceError('http', 'refused', { status: 400, detail: 'Name taken' }));
    expect(await screen.findByText('Name taken')).toBeTruthy();
    await fireEvent.press(button('Cancel'));
    await fireEvent.press(button('Create family'));
    expect(screen.getByLabelText('Family name').props.value).toBe('Cooks');
    expect(screen.queryByText('Name taken')).toBeNull();
  });
});

describe('the join sheet', () => {
  it('sends the token of a pasted link and adds no second row for a listed family', async () => {
    const listed = makeFamily({ id: 9, name: 'The Cooks' });
    service.getFamilies.mockResolvedValue([listed]);
    service.joinFamily.mockResolvedValue(listed);
    await renderFamilies();
    await screen.findByText('The Cooks');
    await fireEvent.press(button('Join'));
    expect(sheetButton('Join')).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Invite link or token'), ' https://p.example/families/join?token=a%2Db_c#x ');
    await fireEvent.press(sheetButton('Join'));
    expect(service.joinFamily).toHaveBeenCalledWith('a-b_c');
    await waitFor(() => expect(screen.queryByLabelText('Invite link or token')).toBeNull());
    expect(screen.getAllByText('The Cooks')).toHaveLength(1);
  });

  it.each([
    [new ServiceError('http', 'gone', { status: 404, detail: 'Invite not found or expired' }), 'Invite not found or expired'],
    [new ServiceError('offline', 'down'), 'Could not join family.'],
  ])('shows a failure in the open sheet', async (failure, text) => {
    service.joinFamily.mockRejectedValue(failure);
    await renderFamilies();
    await fireEvent.press(await screen.findByRole('button', { name: 'Join with invite' }));
    await fireEvent.changeText(screen.getByLabelText('Invite link or token'), 'tok');
    await fireEvent.press(sheetButton('Join'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Invite link or token').props.value).toBe('tok');
  });
});
