/** The small building blocks of the settings pages: hints, option rows, switches, fields (sections are the kit's). */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Chip, Field } from '../../ui/kit';
import type { FieldProps } from '../../ui/kit/Field';
import { optionLabel } from './settingsModel';

/**
 * The text wraps over as many lines as it needs. SwitchRow draws its own hint with the same style
 * and colour instead of using this component, so a change of look made here alone would set the
 * two apart.
 */
export function Hint({ children }: { children?: React.ReactNode }) {
  const colors = usePalette();
  return <Text style={[styles.hint, { color: colors.textMuted }]}>{children}</Text>;
}

export function Label({ children }: { children?: React.ReactNode }) {
  const colors = usePalette();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{children}</Text>;
}

/** A row of options; the stored value is highlighted (none when it names no option). */
export function OptionRow({
  label,
  options,
  value,
  onChange,
  captions,
}: {
  /**
   * An empty label leaves the heading out, and the options then stand alone in the block.
   */
  label: string;
  /**
   * Each option serves both as the React key and as the value handed to onChange, so the list must
   * not hold the same option twice.
   */
  options: readonly string[];
  value: unknown;
  onChange: (value: string) => void;
  /**
   * A caption changes only what the chip shows, while onChange still gets the raw option. Options
   * without a caption fall back to optionLabel.
   */
  captions?: Readonly<Record<string, string>>;
}) {
  // The stored value may be of any type, so it is turned into text before the strict comparison
  // with the string options.
  const current = textOf(value);
  return (
    <View style={styles.block}>
      {label ? <Label>{label}</Label> : null}
      <View style={styles.options}>
        {options.map((option) => (
          <Chip
            key={option}
            label={captions?.[option] ?? optionLabel(option)}
            active={current === option}
            onPress={() => onChange(option)}
          />
        ))}
      </View>
    </View>
  );
}

export function SwitchRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint?: string;
  /**
   * The switch is controlled: it shows this value and not its own state, so the caller must store
   * what onChange reports or the switch returns to its old position.
   */
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const colors = usePalette();
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={[styles.switchLabel, { color: colors.text }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text> : null}
      </View>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * A text setting. The label is also the placeholder; with `shownDefault` an emptied field shows the
 * default again while the record holds empty text.
 */
export function TextSetting({
  label,
  value,
  onChange,
  shownDefault,
  placeholder,
  ...input
}: Omit<FieldProps, 'value' | 'onChangeText'> & {
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  shownDefault?: string;
}) {
  // The default is only displayed and never passed to onChange by itself. With a stored '' and a
  // shownDefault of '40' the field shows 40 while the record keeps ''; typing a 5 after it would
  // report '405'. The remaining props are spread last, and their type leaves out value and
  // onChangeText so that they cannot replace the two set here.
  const text = textOf(value);
  return (
    <Field
      label={label}
      placeholder={placeholder ?? label}
      value={text === '' && shownDefault !== undefined ? shownDefault : text}
      onChangeText={onChange}
      {...input}
    />
  );
}

/** A tappable row of a printer list. */
export function PickRow({ lines, onPress, label }: { lines: string[]; onPress: () => void; label: string }) {
  // Lines are keyed by position, so two equal lines may stand in one row. Position 0 is drawn as
  // the heading in the stronger colour and weight, which means callers must put the name first and
  // the details after it.
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pick, { borderColor: colors.border, backgroundColor: colors.surfaceAlt }]}
    >
      {lines.map((line, i) => (
        <Text key={i} style={{ color: i === 0 ? colors.text : colors.textSecondary, fontWeight: i === 0 ? '600' : '400' }}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, lineHeight: 17 },
  label: { fontSize: 13, fontWeight: '600' },
  block: { gap: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchText: { flex: 1, gap: 2 },
  switchLabel: { fontSize: 14, fontWeight: '600' },
  pick: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2 },
});
