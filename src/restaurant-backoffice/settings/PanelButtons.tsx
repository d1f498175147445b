/** The six panel buttons, the open one highlighted. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { type RestaurantPanel, RESTAURANT_PANELS } from './panels';
import { settingsStyles as s } from './settingsStyles';

/**
 * Holds no state: the caller says which panel is open and a press only reports the key back, so
 * the highlight moves once the caller passes the new key. Pressing the open panel reports its key
 * again.
 */
export function PanelButtons({ open, onOpen }: { open: RestaurantPanel; onOpen: (panel: RestaurantPanel) => void }) {
  return (
    <View style={s.panels}>
      {RESTAURANT_PANELS.map((panel) => {
        // One comparison drives the styles and the selected state for screen readers, which keeps
        // the two in step.
        const isOpen = panel.key === open;
        return (
          <Pressable
            key={panel.key}
            onPress={() => onOpen(panel.key)}
            accessibilityRole="button"
            accessibilityLabel={panel.title}
            aria-selected={isOpen}
            style={[s.panelButton, isOpen ? s.panelButtonOpen : null]}
          >
            <Text style={[s.marker, isOpen ? s.markerOpen : null]}>{panel.marker}</Text>
            <View>
              <Text style={s.panelTitle}>{panel.title}</Text>
              <Text style={s.panelHint}>{panel.hint}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
