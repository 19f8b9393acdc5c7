import { fireEvent, render, screen } from '@testing-library/react-native';
import { User } from '@/models/user';
import { AppData } from '@/utils/app_data';
import { MiniUserProfileWidget } from './mini_user_profile';

describe('MiniUserProfileWidget', () => {
  const show = (name: string) => {
    const taps = { profile: jest.fn(), point: jest.fn() };
    render(
      <MiniUserProfileWidget
        onProfileTap={taps.profile}
        onPointTap={taps.point}
        user={new User('a@b.c', name, '0xabc123')}
      />,
    );
    return taps;
  };

  test('greets with the short address, shows the name and the balances before a wallet', () => {
    show('Kelly');
    expect(screen.getByText('Hello, ***123!')).toBeTruthy();
    expect(screen.getByText('Kelly')).toBeTruthy();
    expect(screen.getAllByText('0.0')).toHaveLength(2);
  });

  test('names ending alike get the same avatar', () => {
    show('Anna');
    expect(screen.getByTestId(AppData.randomImageDoge('a'))).toBeTruthy();
  });

  test('the avatar side opens the profile; the balance side calls only its own tap', () => {
    const taps = show('Kelly');
    fireEvent.press(screen.getByText('Kelly'));
    expect(taps.profile).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('gKBX'));
    expect(taps.point).toHaveBeenCalledTimes(1);
    expect(taps.profile).toHaveBeenCalledTimes(1);
  });
});
