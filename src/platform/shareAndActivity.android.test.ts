import { AppState, type AppStateStatus, Share } from 'react-native';

import { subscribeToAppActivity } from './appActivity';
import { shareText } from './share';

describe('share sheet', () => {
  it('opens the system sheet with the title and the message, and takes a dismissal or failure quietly', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await expect(shareText('Groceries', '- Milk')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Groceries', message: '- Milk' }, { dialogTitle: 'Groceries' });
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareText('Groceries', '- Milk')).resolves.toBe('shared');
  });
});

describe('app activity', () => {
  it('tells each move to the background and back once, and stops when asked', () => {
    let changed: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changed = listener;
      return { remove };
    });
    const heard: boolean[] = [];
    const stop = subscribeToAppActivity((active) => heard.push(active));
    for (const state of ['background', 'inactive', 'active', 'active', 'background'] as const) changed?.(state);
    expect(heard).toEqual(AppState.currentState === 'active' ? [false, true, false] : [true, false]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
