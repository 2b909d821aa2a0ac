import 'fake-indexeddb/auto';
import 'antd-mobile/es/global';
import { configure } from '@testing-library/react';

// Pages here wait on real SQLite and a real stand-in server; on a busy machine a second is short.
configure({ asyncUtilTimeout: 4000 });
