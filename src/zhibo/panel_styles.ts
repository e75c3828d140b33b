// The look the owner's room panels share: a white panel with rounded top corners under a bold
// title, rows with a thin rule below, and outlined accent buttons at the right.
import { StyleSheet } from 'react-native';

import { ACCENT } from '../common/color';
import { sp, sw } from '../utils/screen';

export const panelStyles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(20),
    borderTopRightRadius: sw(20),
  },
  title: {
    fontSize: sp(32),
    fontWeight: 'bold',
    color: '#333333',
    textAlign: 'center',
    paddingVertical: sw(26),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    paddingVertical: sw(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ECECEC',
  },
  button: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: sw(30),
    paddingHorizontal: sw(26),
    paddingVertical: sw(8),
    marginLeft: sw(16),
  },
  buttonText: { fontSize: sp(26), color: ACCENT },
});
