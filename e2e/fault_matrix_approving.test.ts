// The fault matrix's rows of approving and signing: every such call
// under every fault the sandbox can put on its answer (the matrix is in
// the support folder).
import { faultMatrix } from './support/fault_matrix';

faultMatrix('approving');
