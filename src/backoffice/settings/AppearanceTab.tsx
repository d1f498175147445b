import React from 'react';
import { useApp } from '../../ui/AppProvider';
import { OptionRow, SwitchRow } from './SettingsControls';
import { Section } from '../../ui/kit';

export const LANGUAGES: Readonly<Record<string, string>> = { en: 'English', lg: 'Luganda', sw: 'Swahili' };

/** This device's theme and language: applied and stored at once, never part of the settings record. */
export function AppearanceTab() {
  const { darkMode, toggleDarkMode, language, changeLanguage } = useApp();
  return (
    <Section title="Appearance">
      <SwitchRow label="Dark Mode" hint="Change app theme" value={darkMode} onChange={(value) => toggleDarkMode(value)} />
      <OptionRow label="Language" options={Object.keys(LANGUAGES)} captions={LANGUAGES} value={language} onChange={changeLanguage} />
    </Section>
  );
}
