import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Wallet } from '@/models/wallet';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { SessionData } from '@/modules/common/SessionData';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitValueProvider } from '@/state/provider';
import { SpendingView } from './spending_view';

const helpText =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s.";

function showSpending() {
  render(
    <CubitValueProvider type={AppBloc} value={new AppBloc(new AuthenticationRepository())}>
      <SpendingView />
      <DialogHost />
    </CubitValueProvider>,
  );
}

/** The balance rows, top to bottom, as a screen reader names them: ticker and amount. */
function rows(): string[] {
  return screen.getAllByLabelText(/^g?(BNB|KBX|JQ) /).map((row) => row.props.accessibilityLabel);
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  SessionData.resetForTesting();
});
afterEach(async () => {
  while (appDialogs.closeTop());
  await settle();
  jest.useRealTimers();
});

describe('the spending page', () => {
  test('without a wallet KBX and JQ read 0.0; the other rows always show their fixed amounts', () => {
    showSpending();
    for (const text of ['SPENDING', 'Spending Account', 'Ingame token:', 'Powered by BSC Chain']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(rows()).toEqual(['BNB 0.0', 'KBX 0.0', 'JQ 0.0', 'gKBX 89.79', 'gJQ 89.77']);
  });

  test("KBX and JQ show the session wallet's balances", () => {
    SessionData.singleton.wallet = new Wallet(12, 0.5);
    showSpending();
    expect(rows()).toEqual(['BNB 0.0', 'KBX 12.0', 'JQ 0.5', 'gKBX 89.79', 'gJQ 89.77']);
  });

  test.each([
    ['Spending Account', 'Ingame token'],
    ['Ingame token:', 'Onchain token'],
  ])('the help beside %s opens the dialog titled %s', async (section, title) => {
    showSpending();
    fireEvent.press(screen.getByRole('button', { name: `About ${section}` }));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(helpText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await settle();
    expect(screen.queryByText(helpText)).toBeNull();
  });
});
