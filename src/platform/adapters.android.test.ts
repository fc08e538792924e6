import * as Clipboard from 'expo-clipboard';
import * as Print from 'expo-print';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking, Platform } from 'react-native';

import { copyText } from './clipboard';
import { showDialog } from './dialogs';
import { openExternalUrl } from './links';
import { getPlainItem, removePlainItem, setPlainItem } from './plainStore';
import { printHtml } from './print';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'tok-1'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

it('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('secure store', () => {
  it('reads, writes and deletes under the given key', async () => {
    await expect(getSecureItem('token')).resolves.toBe('tok-1');
    await setSecureItem('guest_id', 'g-123');
    await deleteSecureItem('token');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('guest_id', 'g-123');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('token');
  });
});

describe('plain store', () => {
  it('keeps a text until it is removed', async () => {
    await setPlainItem('darkModeOverride', 'dark');
    await expect(getPlainItem('darkModeOverride')).resolves.toBe('dark');
    await removePlainItem('darkModeOverride');
    await expect(getPlainItem('darkModeOverride')).resolves.toBeNull();
  });
});

describe('clipboard', () => {
  it('copies the text, and rejects when the system refuses it', async () => {
    await copyText('2 eggs');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('2 eggs');
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(copyText('flour')).rejects.toThrow();
  });
});

describe('print', () => {
  it('hands the HTML document to the print service', async () => {
    await printHtml('<h1>Soup</h1>');
    expect(Print.printAsync).toHaveBeenCalledWith({ html: '<h1>Soup</h1>' });
  });
});

describe('dialogs', () => {
  it('shows the system alert with the buttons in order and their styles', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDelete = jest.fn();
    showDialog({
      title: 'Delete this recipe?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive', onPress: onDelete }],
    });
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Delete this recipe?', undefined]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    buttons?.[1].onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('opening links', () => {
  it.each([
    ['https://cook.example/soup', true],
    ['  http://cook.example/soup ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app.pantrix.client/files/x', false],
  ])('%s is handed to the system: %s', async (address, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openExternalUrl(address)).resolves.toBe(opened);
    if (opened) expect(openURL).toHaveBeenCalledWith(address.trim());
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('reports false when no app takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity'));
    await expect(openExternalUrl('https://cook.example')).resolves.toBe(false);
  });
});
