/*
 * Supplies the style sheet and placeholder colour of simple form screens, taking the text, line
 * and placeholder colours from Constants.
 */
import { StyleSheet } from 'react-native';
import { Constants } from '../frame/Constants';

// The one-field screens of the forgotten-password and re-binding flows look alike.

export const FORM_PLACEHOLDER = Constants.hintTextColor;

/**
 * The input fills the 50-high field without padding or outline, so the field's bottom border stays
 * the one visible line.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  body: { paddingHorizontal: 30, paddingTop: 30 },
  heading: { fontSize: 17, color: Constants.darkTextColor, fontWeight: 'bold' },
  field: {
    marginTop: 30,
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: Constants.fieldLineColor,
    justifyContent: 'center',
  },
  input: {
    fontSize: 15,
    color: Constants.darkTextColor,
    height: '100%',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: { marginTop: 50 },
});
