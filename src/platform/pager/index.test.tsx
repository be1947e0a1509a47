/*
 * Checks which page changes the pager reports, with the native view replaced by a class that
 * records `setPage` calls and keeps its latest props. The tests play the native side by calling
 * those props: a position reached, or a drag begun.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { Pager, type PagerHandle } from './index';

type MockPagerProps = {
  children: ReactNode;
  onPageSelected: (event: { nativeEvent: { position: number } }) => void;
  onPageScrollStateChanged: (event: { nativeEvent: { pageScrollState: string } }) => void;
};

/**
 * Jest lifts the mock factory above these lines and lets it refer to outer variables only when
 * their names start with "mock".
 */
const mockSetPage = jest.fn();
let mockProps: MockPagerProps | undefined;

jest.mock('react-native-pager-view', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class PagerView extends Component<MockPagerProps> {
    /**
     * A class gives the ref an instance that carries `setPage`, as the native pager does.
     */
    setPage = mockSetPage;
    render() {
      mockProps = this.props;
      return <View>{this.props.children}</View>;
    }
  }
  return { __esModule: true, default: PagerView };
});

const selected = (position: number) =>
  act(() => mockProps?.onPageSelected({ nativeEvent: { position } }));

function renderPager() {
  const onPageChange = jest.fn();
  const ref = createRef<PagerHandle>();
  const pages = ['a', 'b', 'c'].map((key) => <PageStub key={key} />);
  render(
    <Pager ref={ref} width={300} height={120} onPageChange={onPageChange}>
      {pages}
    </Pager>,
  );
  return { onPageChange, ref };
}

function PageStub() {
  return null;
}

test('a page chosen in code moves the native pager and is reported once it is reached', () => {
  const { onPageChange, ref } = renderPager();
  act(() => ref.current?.goTo(2));
  expect(mockSetPage).toHaveBeenCalledWith(2);
  // Page 1 is only passed on the way from 0 to 2, so it must not be reported.
  selected(1);
  expect(onPageChange).not.toHaveBeenCalled();
  selected(2);
  expect(onPageChange.mock.calls).toEqual([[2]]);
});

test('a swipe reports its page, also when it interrupts a glide', () => {
  const { onPageChange, ref } = renderPager();
  selected(1);
  act(() => ref.current?.goTo(2));
  // The drag drops the pending target 2; without it, reaching page 0 would count as a page passed
  // on the way and go unreported.
  act(() => mockProps?.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'dragging' } }));
  selected(0);
  expect(onPageChange.mock.calls).toEqual([[1], [0]]);
});
