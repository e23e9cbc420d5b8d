/*
 * Checks the styles the text button falls back to when its optional width and colours are left
 * out.
 */
import { render, screen } from '@testing-library/react'

import { BaseTextButton } from './base-text-button'

describe('BaseTextButton', () => {
  it('without width, text colour and border colour: full width, white label, primary outline', () => {
    render(
      <BaseTextButton
        text="حفظ"
        onPressed={() => {}}
        height={45}
        radius={8}
        fontSize={14}
        backgroundColor="#000"
      />,
    )
    const style = screen.getByRole('button', { name: 'حفظ' }).style
    // The DOM reports hex colours as rgb: the default outline #7366F0 reads back as 115, 102, 240.
    expect([style.width, style.color, style.borderColor]).toEqual([
      '100%',
      'rgb(255, 255, 255)',
      'rgb(115, 102, 240)',
    ])
  })
})
