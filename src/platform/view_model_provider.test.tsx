import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  provide,
  readViewModel,
  setViewModelScope,
  useViewModel,
  useViewModelValue,
  ViewModelScope,
} from './view_model_provider';

class CounterViewModel extends ChangeNotifier {
  static created = 0;
  count = 0;
  constructor() {
    super();
    CounterViewModel.created++;
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

let renders = 0;
function Watching() {
  const vm = useViewModel(CounterViewModel);
  renders++;
  return <p>count {vm.count}</p>;
}

afterEach(() => setViewModelScope(null));

describe('view models at the root', () => {
  it('creates a view model at its first lookup, keeps it, and re-renders watchers on notify', () => {
    CounterViewModel.created = 0;
    const scope = new ViewModelScope([provide(CounterViewModel, () => new CounterViewModel())]);
    setViewModelScope(scope);
    expect(scope.isCreated(CounterViewModel)).toBe(false);
    render(<Watching />);
    expect(CounterViewModel.created).toBe(1);
    const before = renders;
    act(() => readViewModel(CounterViewModel).increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(renders).toBe(before + 1);
    expect(readViewModel(CounterViewModel)).toBe(readViewModel(CounterViewModel));
    expect(CounterViewModel.created).toBe(1);
  });

  it('disposes what it created when the root goes away', () => {
    const scope = new ViewModelScope([provide(CounterViewModel, () => new CounterViewModel())]);
    const vm = scope.read(CounterViewModel);
    scope.dispose();
    expect(vm.isDisposed).toBe(true);
  });
});

describe('one value of a view model', () => {
  it('re-renders a watcher only when the value it reads changes', () => {
    const scope = new ViewModelScope([provide(CounterViewModel, () => new CounterViewModel())]);
    setViewModelScope(scope);
    const drawn: boolean[] = [];
    function Odd() {
      const odd = useViewModelValue(CounterViewModel, (vm) => vm.count % 2 === 1);
      drawn.push(odd);
      return <p>{odd ? 'odd' : 'even'}</p>;
    }
    render(<Odd />);
    const vm = readViewModel(CounterViewModel);
    act(() => vm.increment());
    act(() => vm.notifyListeners());
    act(() => vm.notifyListeners());
    act(() => vm.increment());
    expect(drawn).toEqual([false, true, false]);
    expect(screen.getByText('even')).toBeInTheDocument();
  });
});
