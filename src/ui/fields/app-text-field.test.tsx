/*
 * Checks the text field's clear button, length limit, counter and error display, and the
 * decoration builder behind its look. Tests that change the text through the clear button use a
 * host that feeds the new value back; the others pass a fixed value and watch the callback or the
 * styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { AppTextField } from './app-text-field';
import { buildFormFieldDecoration } from './form-field-decoration';

/**
 * The field shows the value it is given, so the host stores each change and also passes it to the
 * spy. That lets a test check both the reported text and what is displayed afterwards.
 */
function Harness({
  enabled = true,
  onChange,
  initial = '产品',
}: {
  enabled?: boolean;
  onChange: (t: string) => void;
  initial?: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <AppTextField
      testID="slogan_input"
      value={text}
      hint="首页座右铭"
      enabled={enabled}
      maxLength={20}
      showClear
      clearButtonTestID="slogan_clear_button"
      onChangeText={(t) => {
        setText(t);
        onChange(t);
      }}
    />
  );
}

describe('AppTextField', () => {
  it('the clear button empties an enabled field and reports the empty text', async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('slogan_clear_button'));
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.getByTestId('slogan_input').props.value).toBe('');
    expect(screen.getByLabelText('清空')).toBeTruthy();
  });

  // The lookup throws if the button is missing, so this also fixes that a disabled field still
  // renders it.
  it('on a disabled field the clear button does nothing', async () => {
    const onChange = jest.fn();
    await render(<Harness enabled={false} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('slogan_clear_button'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('slogan_input').props.value).toBe('产品');
  });

  it('limits the length in characters and shows the counter only when asked', async () => {
    const onChange = jest.fn();
    await render(
      <AppTextField testID="username_input" value="阿狸😀" maxLength={3} onChangeText={onChange} />,
    );
    // The emoji is one character but two UTF-16 units, so the value of three characters already
    // has a string length of 4. A limit based on string length would cut into it; counting
    // characters keeps it whole and drops just the second one.
    await fireEvent.changeText(screen.getByTestId('username_input'), '阿狸😀😀');
    expect(onChange).toHaveBeenLastCalledWith('阿狸😀');
    // The field is exactly full here, and even so no counter may appear without showCounter.
    expect(screen.queryByText('3/3')).toBeNull();
    await render(<AppTextField testID="username_input" value="阿狸" maxLength={20} showCounter />);
    expect(screen.getByText('2/20')).toBeTruthy();
  });

  // The null row expects a transparent outline rather than a missing one. Neither field is
  // focused, hence the weakened red in the first row.
  it.each([
    ['with an error', '名称不能为空', withAlpha(kitColors.error, 184)],
    ['without', null, 'transparent'],
  ])('%s: outline and message', async (_n, error, border) => {
    await render(
      <AppTextField testID="detail_edit_new_category" value="" hint="分类名称" errorText={error} />,
    );
    // The style may be a nested array, so it is flattened before a single property is read.
    const style = StyleSheet.flatten(
      screen.getByTestId('detail_edit_new_category_box').props.style,
    );
    expect(style.borderColor).toBe(border);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    expect(screen.getByPlaceholderText('分类名称').props.placeholderTextColor).toBe(
      kitColors.textHint,
    );
  });

  // Calls the builder directly, so focus is a plain flag and nothing has to be rendered. An empty
  // error text counts as no error.
  it('the error outline is full red while focused', () => {
    const focused = buildFormFieldDecoration({ errorText: '错误', focused: true });
    expect(focused.container.borderColor).toBe(kitColors.error);
    expect(buildFormFieldDecoration({ errorText: '' }).hasError).toBe(false);
    expect(buildFormFieldDecoration({}).input).toMatchObject({
      paddingLeft: 14,
      paddingTop: 13,
      paddingRight: 14,
      paddingBottom: 13,
    });
  });
});
