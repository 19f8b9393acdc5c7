import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { AppTab } from './app_tab';

// A row of tabs as a browser draws it, walked with the keyboard as the WAI-ARIA tabs pattern has it.

function Row() {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <View accessibilityRole="button" focusable>
        <Text>Before</Text>
      </View>
      <View accessibilityRole="tablist">
        {['Run', 'NFT Doge', 'Markets'].map((label, index) => (
          <AppTab key={label} label={label} selected={index === selected} onSelect={() => setSelected(index)}>
            <Text>{label}</Text>
          </AppTab>
        ))}
      </View>
    </>
  );
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const focused = () => document.activeElement?.textContent;

test('Tab reaches the selected tab only; arrows move along the row, round at its ends; Space and Enter select', async () => {
  const user = userEvent.setup({ delay: null });
  render(<Row />);
  await user.tab();
  await user.tab();
  expect(focused()).toBe('Run');
  await user.keyboard('{ArrowLeft}');
  expect(focused()).toBe('Markets');
  expect(selectedTab()).toBe('Run');
  await user.keyboard(' ');
  expect(selectedTab()).toBe('Markets');
  await user.keyboard('{ArrowRight}{ArrowRight}');
  expect(focused()).toBe('NFT Doge');
  await user.keyboard('{Enter}');
  expect(selectedTab()).toBe('NFT Doge');
  await user.keyboard('{Home}');
  expect(focused()).toBe('Run');
  // from the row the Tab key goes on, not along it
  await user.tab({ shift: true });
  await user.tab();
  expect(focused()).toBe('NFT Doge');
});
