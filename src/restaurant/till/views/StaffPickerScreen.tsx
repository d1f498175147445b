/** The staff picker: who may do what was asked, as cards to tap before the password or PIN. */
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { StaffRecord } from '../../catalog';
import { restaurantTenantName } from '../../constants';
import { PanelTitle } from '../../widgets/pieces';
import { restaurantStyles as s } from '../../widgets/styles';
import { staffInitials } from '../homeRows';
import { ScreenHeader } from '../../../ui/kit';

/**
 * The caller decides who is listed: the view shows `staff` as given, without filtering or sorting
 * it.
 */
export interface StaffPickerProps {
  tenant: unknown;
  title: string;
  staff: readonly StaffRecord[];
  /**
   * Serves as wording in four places: the subtitle, the panel title, the empty message and the
   * role line of a member who has no role.
   */
  roleLabel: string;
  onBack: () => void;
  /**
   * Passes on the whole record of the tapped member; the password or PIN is not asked for here.
   */
  onSelect: (member: StaffRecord) => void;
}

/**
 * Matches the exact wording of the label, so a reworded "cashier or manager" would fall through to
 * "Staff on duty", as "waiter" does.
 */
const panelTitle = (roleLabel: string): string => (roleLabel === 'cashier or manager' ? 'Cashiers and managers' : roleLabel === 'employee' ? 'Employees' : 'Staff on duty');

/**
 * Shows either the empty message or the cards. A card has the member's picture if there is an
 * `imageUrl` and initials otherwise, and is keyed by id or, without one, by position.
 * `keyboardShouldPersistTaps` lets the first tap reach a card even while the keyboard is up,
 * instead of only closing it.
 */
export function StaffPickerScreen({ tenant, title, staff, roleLabel, onBack, onSelect }: StaffPickerProps) {
  return (
    <View style={s.page}>
      <ScreenHeader look="till" kicker="Secure access" title={title} subtitle={`${restaurantTenantName(tenant)} / select ${roleLabel}`} onBack={onBack} />
      <ScrollView style={s.panel} keyboardShouldPersistTaps="handled">
        <PanelTitle title={panelTitle(roleLabel)} subtitle="Tap your name to enter your password or PIN" />
        {staff.length === 0 ? (
          <Text style={s.empty}>{`No active ${roleLabel} accounts are configured. Add staff in the Back Office first.`}</Text>
        ) : (
          <View style={s.staffGrid}>
            {staff.map((member, index) => (
              <Pressable key={member.id || `staff_${index}`} accessibilityRole="button" accessibilityLabel={member.name} onPress={() => onSelect(member)} style={s.staffCard}>
                <View style={s.avatar}>
                  {member.imageUrl ? (
                    <Image source={{ uri: member.imageUrl }} style={{ width: '100%', height: '100%' }} accessibilityIgnoresInvertColors />
                  ) : (
                    <Text style={s.avatarText}>{staffInitials(member.name)}</Text>
                  )}
                </View>
                <Text style={s.staffName}>{member.name}</Text>
                <Text style={s.staffRole}>{member.role || roleLabel}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}
