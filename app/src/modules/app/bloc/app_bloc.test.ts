import { User } from '@/models/user';
import { AuthenticationRepository, configuredPlaceholderUser } from '@/repository/authentication_repository';
import { AppBackgroundStatus } from './app_background_status';
import { AppBloc } from './app_bloc';
import { AppChangeBackground, AppLogoutRequested, AppUpdateSpin, AppUserChanged } from './app_event';
import { type AppState, AppStatus } from './app_state';

function watched() {
  const bloc = new AppBloc(new AuthenticationRepository());
  const states: AppState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

const ana = new User('ana@x.io', 'ana', '0xabc123');
const spin = (used: number) => new AppUpdateSpin(10, used, 2500, 10);

describe('AppBloc', () => {
  test('starts signed in as the placeholder player, light, without balances', () => {
    const { bloc } = watched();
    expect(bloc.state.status).toBe(AppStatus.authenticated);
    expect(bloc.state.user).toEqual(configuredPlaceholderUser());
    expect(bloc.state.appBackground).toBe(AppBackgroundStatus.light);
    expect(bloc.state.spin).toBeUndefined();
  });

  test('balances before any login keep the placeholder player', () => {
    const { bloc, states } = watched();
    const event = spin(3);
    bloc.add(event);
    expect(states).toHaveLength(1);
    expect(states[0].user).toEqual(configuredPlaceholderUser());
    expect(states[0].spin).toBe(event);
  });

  test('a login drops the previous balances; the next refresh brings new ones', () => {
    const { bloc, states } = watched();
    bloc.add(spin(3));
    bloc.add(new AppUserChanged(ana));
    bloc.add(spin(4));
    expect(states.map((s) => [s.user.name, s.spin?.usedAmount])).toEqual([
      ['guest', 3],
      ['ana', undefined],
      ['ana', 4],
    ]);
  });

  test('equal states in a row are each delivered as new objects', () => {
    const { bloc, states } = watched();
    const event = spin(1);
    bloc.add(event);
    bloc.add(event);
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  test('a logout request changes nothing and emits nothing', () => {
    const { bloc, states } = watched();
    bloc.add(new AppUserChanged(ana));
    const before = bloc.state;
    bloc.add(new AppLogoutRequested());
    expect(states).toHaveLength(1);
    expect(bloc.state).toBe(before);
  });

  test('a background change keeps the player and balances', () => {
    const { bloc } = watched();
    bloc.add(new AppUserChanged(ana));
    bloc.add(spin(2));
    bloc.add(new AppChangeBackground(AppBackgroundStatus.dark));
    expect(bloc.state).toMatchObject({ user: ana, appBackground: 'dark', spin: { usedAmount: 2 } });
    bloc.add(spin(5));
    expect(bloc.state.appBackground).toBe('light');
  });
});
