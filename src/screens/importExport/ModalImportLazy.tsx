import { lazy, Suspense } from 'react';

import type { ModalViewProps } from '@/components/modal/modalTypes';

// The wizard's code is fetched the first time it is opened, not with the first visit.
const ModalImportView = lazy(async () => ({
  default: (await import('./ModalImport')).ModalImport,
}));

export function ModalImportLazy(props: ModalViewProps) {
  return (
    <Suspense fallback={null}>
      <ModalImportView {...props} />
    </Suspense>
  );
}
