import { useId } from 'react';

/**
 * What a text field tells screen readers beyond its label: that it must be filled, and which
 * message below it explains an error. React Native's types do not list `aria-required` and
 * `aria-describedby` on text inputs, though the web build maps both (and the `required`
 * attribute from the older `accessibilityRequired`), so they are spread from here.
 */
export function fieldA11yProps({
  required,
  errorId,
  hasError,
}: {
  required?: boolean;
  errorId: string;
  hasError: boolean;
}): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  if (required) {
    props['aria-required'] = true;
    props.accessibilityRequired = true;
  }
  if (hasError) {
    props['aria-invalid'] = true;
    props['aria-describedby'] = errorId;
  }
  return props;
}

/** A stable id for the message under one field. */
export function useFieldErrorId(): string {
  return `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
