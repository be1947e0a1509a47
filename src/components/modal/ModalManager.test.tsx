/*
 * Checks what the modal manager draws when a modal is shown again while it is still hiding. A
 * small form prints its mount number, first record and visibility as one string, so a single
 * comparison tells a kept view from a new one. The tests act as the host: they rerender with
 * another current modal and report the hide end through the ref.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import { ModalManager, type ModalManagerHandle } from './ModalManager';
import { ModalName } from './ModalName';
import type { ModalData, ModalRegistry, ModalViewProps } from './modalTypes';

// A view of its own under the form's name: the host passes any record through untouched.
type Params = Record<ModalName, { item?: string } | undefined>;

const FORM = ModalName.FULLSCREEN_ITEM_DETAILS;

let instances = 0;

// Like the item form: it builds its own state from the record it was first given.
function Form({ visible, item }: ModalViewProps & { item?: string }) {
  // The initialiser runs once per mount, so a reused view keeps its old number and item even when
  // its props change.
  const [built] = useState(() => {
    instances += 1;
    return { instance: instances, item };
  });
  return (
    <Text testID="form">{`#${built.instance} ${built.item} ${visible ? 'visible' : 'hiding'}`}</Text>
  );
}

const modals: ModalRegistry<Params> = { [FORM]: { component: Form } };

function renderManager() {
  const ref = createRef<ModalManagerHandle>();
  const hide = jest.fn();
  const view = (currentModal: ModalName | undefined, data?: ModalData<Params>) => (
    <ModalManager
      ref={ref}
      modals={modals}
      currentModal={currentModal}
      currentModalData={data}
      hide={hide}
    />
  );
  const rendered = render(view(undefined));
  return {
    host: (currentModal: ModalName | undefined, data?: ModalData<Params>) =>
      rendered.rerender(view(currentModal, data)),
    hideEnd: () => act(() => ref.current?.onHideEnd()),
  };
}

const form = () => screen.queryByTestId('form')?.props.children;

beforeEach(() => {
  instances = 0;
});

test('the form shown for another record during its hide is a new view with the new record', () => {
  const { host, hideEnd } = renderManager();
  const created = { item: 'created' };
  host(FORM, created);
  expect(form()).toBe('#1 created visible');

  host(undefined, created);
  host(FORM, { item: 'saved' });
  // Never drawn visible before the closing view has gone.
  expect(form()).toBe('#1 created hiding');

  // Now the waiting record gets its turn: a new mount id means a new key, so React builds instance
  // 2.
  hideEnd();
  expect(form()).toBe('#2 saved visible');
  // A second hide end with nothing hiding must leave the shown form in place.
  hideEnd();
  expect(form()).toBe('#2 saved visible');
});

test('the form shown again for the same record during its hide is the same view', () => {
  const { host, hideEnd } = renderManager();
  // One object is passed throughout, because the manager compares records by identity: an equal
  // copy would count as changed data.
  const record = { item: 'kept' };
  host(FORM, record);
  host(undefined, record);
  host(FORM, record);
  expect(form()).toBe('#1 kept visible');
  hideEnd();
  expect(form()).toBe('#1 kept visible');
});
