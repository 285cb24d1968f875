import { useEffect, useState } from 'react';

import { isObject } from '../core/api/client';
import { useListLoad } from '../core/api/retriedLoad';
import { buildUrl } from '../core/api/url';
import { showValue } from '../core/format';

export interface Operator {
  id: string;
  name: string;
}

/**
 * `getOperatorInfo`: the operators of one kind, loaded when the screen opens; a load that got no
 * answer is tried again by itself, so the picker fills once the backend (or the connection) is
 * back. `offline`: the last load got no answer while the device was offline.
 */
export function useOperators(opeType: 'Mobile' | 'DTH'): {
  operators: Operator[];
  loading: boolean;
  offline: boolean;
  retry: () => void;
} {
  const [operators, setOperators] = useState<Operator[]>([]);
  const [loading, setLoading] = useState(true);
  const { run: loadOperators, offline } = useListLoad(
    () => buildUrl('operatorList', { opeType: opeType }),
    (answer) => {
      const list = answer && isObject(answer.body) ? answer.body.message : undefined;
      if (Array.isArray(list)) {
        setOperators(
          list
            .filter(isObject)
            .map((item) => ({ id: showValue(item.id), name: showValue(item.ope_name) })),
        );
      }
      setLoading(false);
    },
  );
  useEffect(() => loadOperators(), [opeType, loadOperators]);
  return { operators, loading, offline, retry: loadOperators };
}
